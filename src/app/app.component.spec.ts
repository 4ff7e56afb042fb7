/*
 * Tests the root component's start-up, its event handling, the back button and the language
 * chooser, with mocks in place of navigation, login, translation, menu and device services. A test
 * sets the shared variables the mocks answer from, then calls start(), which creates the component
 * and catches the back-button handler it registers. Several mocks write their step into one shared
 * list, so a test can check which steps ran and in what order. Whatever the component reads at
 * start-up must be set before start(); the state behind the back button may change between
 * presses.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { EventBus } from '../common/event-bus';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { BROWSER } from '../platform/browser';
import { STATUS_BAR } from '../platform/status-bar';
import { LoginServiceProvider, type LocalUser } from '../providers/login-service';
import { MyApp } from './app.component';
import { NavService } from './nav.service';
import { PushRouting } from './push-routing';

/**
 * Empty classes that serve as page identities: the navigation mock compares them by reference with
 * the active page.
 */
const HOME = class HomePage {};
const ENTER = class EnterAppPage {};
const OTHER = class CancelOrderPage {};

describe('root component', () => {
  // What the login mock reads back as saved on the device. Leaving out auto counts as true.
  let stored: { user: LocalUser | null; language: string | null; auto?: boolean };
  let back: (() => void) | undefined;
  // The class of the page on show, or null while there is none yet.
  let active: unknown;
  let menuOpen: boolean;
  let canGoBack: boolean;
  // The mocks hold on to this one array, so it is emptied through its length and never replaced.
  const calls: string[] = [];

  // The answers are read from the shared variables at call time, so a test can change them after
  // start(). Only setRoot and pop are logged; shows treats a name other than the home and entry
  // pages as OTHER.
  const nav = {
    attach: vi.fn(),
    setRoot: vi.fn(async (name: string) => (calls.push(`root ${name}`), true)),
    push: vi.fn(async () => true),
    pop: vi.fn(async () => void calls.push('pop')),
    canGoBack: vi.fn(async () => canGoBack),
    activeComponent: vi.fn(async () => active),
    shows: vi.fn(async (name: string) => active === (name === 'HomePage' ? HOME : name === 'EnterAppPage' ? ENTER : OTHER)),
    openModal: vi.fn(),
  };
  // Has two customers: getUserLocal answers the stored one, read at start-up, while user is the
  // one in memory, which the language chooser tests set.
  const login = {
    user: null as LocalUser | null,
    getUserLocal: vi.fn(async () => stored.user),
    getAppLanguage: vi.fn(async () => stored.language),
    getAppLanguageAuto: vi.fn(async () => stored.auto ?? true),
    setAppLanguage: vi.fn(async (code: string) => void calls.push(`language ${code}`)),
    getUserImg: vi.fn(async () => 'img.png'),
    AdReset: vi.fn(async () => undefined),
    showExitAppAlert: vi.fn(async () => void calls.push('leave?')),
    resetUser: vi.fn(async () => undefined),
  };
  // Texts come back as their own keys, so the tests expect a key such as menu.visitor instead of a
  // translation.
  const translate = {
    instant: (key: string) => key,
    setFallbackLang: vi.fn(() => of({})),
  };
  // Closing is logged but leaves menuOpen as it was; a test must set it to false itself.
  const menu = {
    isOpen: vi.fn(async () => menuOpen),
    close: vi.fn(async () => void calls.push('menu closed')),
    swipeGesture: vi.fn(),
  };

  let current: MyApp | null = null;
  const app = () => current!;

  async function start() {
    // Without template and imports the component's logic runs alone, with no child components to
    // provide for. This has to happen before the component is created.
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: LoginServiceProvider, useValue: login },
        { provide: TranslateService, useValue: translate },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: STATUS_BAR, useValue: { styleAtStart: async () => undefined } },
        { provide: APP_LIFECYCLE, useValue: { onBackButton: (h: () => void) => ((back = h), () => undefined), exitApp: vi.fn() } },
        { provide: BROWSER, useValue: { openSystem: vi.fn() } },
        { provide: PushRouting, useValue: { listen: vi.fn(), setOneSignal: vi.fn(), onPushOpened: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(MyApp);
    current = fixture.componentInstance;
    fixture.detectChanges();
    // Registering the back handler is the sign that start-up got that far; beforeEach resets it,
    // so a handler from an earlier test cannot satisfy the wait.
    await vi.waitFor(() => expect(back).toBeDefined());
    // Let the start-up reads settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The cast lets tests read the component's signals by name.
    return { app: fixture.componentInstance as unknown as Record<string, () => unknown> & MyApp, bus: TestBed.inject(EventBus) };
  }

  beforeEach(() => {
    stored = { user: null, language: null };
    back = undefined;
    active = HOME;
    menuOpen = false;
    canGoBack = false;
    calls.length = 0;
    login.user = null;
    localStorage.clear();
    // Clears the recorded calls but keeps the mocks' implementations, so the exact call counts
    // below concern one test only.
    vi.clearAllMocks();
  });

  // Columns: stored language, stored auto flag, stored customer, then the expected language code,
  // the flag saved with it, and whether a fallback language is set, which is so in the rows with a
  // customer. Row four: hem chosen automatically, with a female customer, becomes hew and stays
  // automatic.
  it.each([
    [null, undefined, null, 'hem', true, false],
    // The first start's forms follow the customer stored: no customer chose them.
    [null, undefined, { Gender: 'נקבה' }, 'hew', true, true],
    ['he', undefined, { Gender: 'Male' }, 'hem', true, true],
    ['hem', true, { Gender: 'Fmale' }, 'hew', true, true],
    ['hew', true, { Gender: 'Male' }, 'hem', true, true],
    ['hew', true, null, 'hem', true, false],
    // Forms chosen in the chooser stay, and so does another language.
    ['hew', false, { Gender: 'זכר' }, 'hew', false, true],
    ['hem', false, { Gender: 'Fmale' }, 'hem', false, true],
    ['en', false, null, 'en', false, false],
  ])(
    'the stored language %j (auto %j) with the stored customer %j starts in %s',
    async (language, auto, user, code, autoAfter, fallback) => {
      // A null customer stays null; otherwise the row's gender is completed with an id.
      stored = { language, auto, user: user && ({ _id: 'u1', ...user } as LocalUser) };
      await start();
      await vi.waitFor(() => expect(login.setAppLanguage).toHaveBeenCalledWith(code, autoAfter));
      expect(translate.setFallbackLang).toHaveBeenCalledTimes(fallback ? 1 : 0);
      expect(nav.setRoot).toHaveBeenCalledWith('EnterAppPage', {}, null);
      expect(login.AdReset).toHaveBeenCalled();
    },
  );

  it("shows the server's last known menu and label at once, and follows the start-up events", async () => {
    // Must be stored before start(), since the component is to show them without waiting for the
    // server.
    localStorage.setItem('appTexts', JSON.stringify({ aboutBut: 'הצוות' }));
    localStorage.setItem('appMenu', JSON.stringify([{ name: 'גלריה', to: 'EmployyeInfoPage' }]));
    const { app, bus } = await start();
    const state = app as unknown as Record<string, () => unknown>;
    expect(state['aboutBut']()).toBe('הצוות');
    expect(state['dynamicButtons']()).toEqual([{ name: 'גלריה', to: 'EmployyeInfoPage' }]);

    // The event's label does not replace the one on show, and an event without dynamicButtons
    // keeps the menu. Only a list that is given, even an empty one, replaces it.
    bus.publish('dynamicTextAndMenu', { appTexts: { aboutBut: 'קצת על המספרה' } });
    expect(state['aboutBut']()).toBe('הצוות');
    expect(state['dynamicButtons']()).toHaveLength(1);
    bus.publish('dynamicTextAndMenu', { appTexts: {}, dynamicButtons: [] });
    expect(state['dynamicButtons']()).toEqual([]);

    // These events carry the strings 'true' and 'false'. A plain truth test would take 'false' for
    // true.
    bus.publish('hiddeChat', 'true');
    bus.publish('hiddeLang', 'false');
    expect([state['hiddeChat'](), state['hiddeLangBut']()]).toEqual([true, false]);
    bus.publish('hiddeChat', 'false');
    expect(state['hiddeChat']()).toBe(false);
    bus.publish('dynamicColor', '#123456');
    await vi.waitFor(() => expect(document.documentElement.style.getPropertyValue('--dynamic-color')).toBe('#123456'));
  });

  it('turns to the visitor at once on log-out and greets the visitor a second later', async () => {
    // Only setTimeout is faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      stored.user = { _id: 'u1', FName: 'דנה', LName: 'כהן' } as LocalUser;
      const { app, bus } = await start();
      const state = app as unknown as Record<string, () => unknown>;
      await vi.waitFor(() => expect(state['menuHeaderName']()).toBe(' דנה כהן'));
      // The flag reads the other way round from its name: false with a customer, true once logged
      // out.
      expect(state['userLoggedIn']()).toBe(false);
      bus.publish('userLogOut');
      expect(state['userLoggedIn']()).toBe(true);
      // The name stays until the timer fires, although the flag has already changed.
      expect(state['menuHeaderName']()).toBe(' דנה כהן');
      vi.advanceTimersByTime(1000);
      expect(state['menuHeaderName']()).toBe('menu.visitor');
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake timer.
      vi.useRealTimers();
    }
  });

  it('the back button closes a modal, then the menu, then goes back, then asks to leave at home and goes home elsewhere', async () => {
    await start();
    calls.length = 0;
    // Modal, menu and page history are all open to going back at first, so each press shows which
    // one takes precedence.
    menuOpen = true;
    canGoBack = true;
    // Dismissing takes the element out of the document, which leaves the menu as the next thing to
    // close.
    const modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async () => (modal.remove(), calls.push('modal closed'), true)),
    });
    document.body.append(modal);
    back!();
    await vi.waitFor(() => expect(calls).toEqual(['modal closed']));
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);

    calls.length = 0;
    back!();
    await vi.waitFor(() => expect(calls).toEqual(['menu closed']));

    menuOpen = false;
    back!();
    await vi.waitFor(() => expect(calls.at(-1)).toBe('pop'));

    canGoBack = false;
    // With nothing left to close or go back to, the page decides: home, entry or no page asks to
    // leave, another page leads home.
    for (const [page, step] of [
      [HOME, 'leave?'],
      [ENTER, 'leave?'],
      // No page yet: the splash of the first start-up pass.
      [null, 'leave?'],
      [OTHER, 'root HomePage'],
    ] as const) {
      calls.length = 0;
      active = page;
      back!();
      await vi.waitFor(() => expect(calls).toEqual([step]));
    }
  });

  // Columns: the chooser's answer, the customer in memory, the steps expected. The answer he is
  // resolved by gender: hew for a woman, hem for a man or without a customer. Closing the chooser
  // changes nothing.
  it.each([
    ['close', null, []],
    [undefined, null, []],
    ['he', { Gender: 'נקבה' }, ['language hew', 'root EnterAppPage']],
    ['he', null, ['language hem', 'root EnterAppPage']],
    ['ar', { Gender: 'זכר' }, ['language ar', 'root EnterAppPage']],
    // The other direction too, in place: the page is not loaded again.
    ['en', { Gender: 'זכר' }, ['language en', 'root EnterAppPage']],
  ])('the language chooser answering %j for the customer %j', async (answer, user, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await start();
      // Drops the language and root steps of start-up, so that only the chooser's own remain.
      calls.length = 0;
      translate.setFallbackLang.mockClear();
      login.user = user as LocalUser | null;
      nav.openModal.mockResolvedValueOnce(answer);
      await (app() as MyApp).openLangPic();
      expect(nav.openModal).toHaveBeenCalledWith('BottomSheetPage', expect.objectContaining({ title: 'בחירת שפה', height: 60, bih: true }));
      expect(calls).toEqual(steps);
      expect(translate.setFallbackLang).not.toHaveBeenCalled();
      // Start-up without a stored language is in Hebrew, so a closed chooser leaves the page right
      // to left.
      expect(document.documentElement.dir).toBe(answer === 'en' ? 'ltr' : 'rtl');
      expect((app() as unknown as Record<string, () => unknown>)['menuSide']()).toBe(answer === 'en' ? 'left' : 'right');
      // The menu closes 170 ms after the chooser opened, whatever it answered.
      vi.advanceTimersByTime(170);
      expect(calls.at(-1)).toBe('menu closed');
    } finally {
      vi.useRealTimers();
    }
  });
});
