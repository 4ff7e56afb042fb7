/*
 * Holds the registry to a written-out list of screens, checking their order, the class behind each
 * name and which values count as names.
 */
import { PAGE_REGISTRY, isPageName } from './page-registry';

const NAMES = [
  'AddAvatarModelPage',
  'AdViewerPage',
  'AiModelPage',
  'ArrivalConfirmationPage',
  'BottomSheetPage',
  'CancelEndPage',
  'CalendarPage',
  'ChangeLangPage',
  'CartPage',
  'DayOffMessagePage',
  'ChatPage',
  'CancelOrderPage',
  'EnterAppPage',
  'EmployyeInfoPage',
  'FeedbackPage',
  'LoginPage',
  'ImageLoadPage',
  'ModelPage',
  'HomePage',
  'NavigateToSeveralPage',
  'MoreThenOneModelPage',
  'NinjaEndPage',
  'NinjaModelPage',
  'OrderTorimPage',
  'PopDatePickerPage',
  'OrderStepsCustomPage',
  'PopMessagePage',
  'PopImagePage',
  'OrderStepsPage',
  'SettingsPage',
  'ShowOptionsPage',
  'StoryViewerPage',
  'SignupPage',
  'YourNotificationModelPage',
  'VerificationPage',
  'OrderStepsTwoPage',
  'YourNotificationPage',
];

describe('page registry', () => {
  it('registers the 37 screens in order', () => {
    // Array equality includes the order, so adding, removing or moving an entry in MODULES needs
    // the same change in NAMES.
    expect(Object.keys(PAGE_REGISTRY)).toEqual(NAMES);
  });

  // Loading all 37 screens takes seconds while the rest of the suite runs beside it.
  it('loads each name to the screen class of that name', { timeout: 60_000 }, async () => {
    for (const name of NAMES) {
      const page = await PAGE_REGISTRY[name as keyof typeof PAGE_REGISTRY]();
      // One leading underscore is dropped, so a class whose runtime name is _HomePage still
      // matches HomePage.
      expect((page as { name?: string }).name?.replace(/^_/, '')).toBe(name);
    }
  });

  // The inherited key 'constructor' is refused by the own-property check, while 42 and null
  // already stop at the type check.
  it.each([
    ['HomePage', true],
    ['homepage', false],
    ['constructor', false],
    [42, false],
    [null, false],
  ])('knows %j as a name: %s', (name, known) => {
    expect(isPageName(name)).toBe(known);
  });
});
