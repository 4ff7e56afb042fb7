/*
 * Exercises SettingsLogic without Angular's test bed or a device, by handing it a full set of fake
 * dependencies. Each test calls setUp() with the few values that differ, usually awaits enter() so
 * that the customer and picture are loaded, then calls one action. The fakes write what they were
 * asked into arrays, and the tests compare those arrays and the signals. Timers are collected
 * instead of started, so a test decides with runTimers() when the delayed steps happen.
 */
import type { LocalUser } from '../../providers/login-service';
import { DEFAULT_USER_IMG } from '../../providers/login-service';
import { NOTIFY_POPUP, NO_PICTURE, SettingsLogic, type SettingsDeps, lastVisitText } from './settings-logic';

const DANA: LocalUser = { _id: 'c-dana', FName: 'דנה', LName: 'כהן', Img: 'old.jpg', Notify: true, LastVisit: '2026-11-02' };

/**
 * The adjustable surroundings of one test. The request members are functions, not values, so that
 * a test can supply an answer, the text 'Error' or a rejected promise, which SettingsLogic treats
 * differently.
 */
interface World {
  user: LocalUser | null;
  img: string;
  lang: string | null;
  bridge: boolean;
  platform: string;
  enabled: boolean;
  grant: boolean;
  state: { pushToken: string | null; userId: string | null; hasPermission: boolean };
  camera: () => Promise<string>;
  upload: () => Promise<unknown>;
  notify: () => Promise<unknown>;
  remove: () => Promise<unknown>;
  deleteImg: () => Promise<unknown>;
  /** Answers of the modals, in order. */
  modalAnswers: unknown[];
}

/**
 * Builds new state and new recording arrays on each call, so tests do not affect one another. The
 * overrides are spread last and replace whole members: passing user or state means giving the
 * complete object, not just the changed field.
 */
function setUp(over: Partial<World> = {}) {
  const w: World = {
    user: { ...DANA },
    img: 'old.jpg',
    lang: 'hem',
    bridge: false,
    platform: 'web',
    enabled: false,
    grant: true,
    state: { pushToken: 'tok', userId: 'dev-1', hasPermission: true },
    camera: async () => 'QUJD',
    upload: async () => 'https://p/new.jpg',
    notify: async () => 'secc',
    remove: async () => 'secc',
    deleteImg: async () => 'secc',
    modalAnswers: [],
    ...over,
  };
  const log: string[] = [];
  const toasts: string[] = [];
  const modals: { name: string; params: Record<string, unknown>; delay: number }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const calls = {
    notify: [] as unknown[][],
    uploads: [] as unknown[],
    opened: [] as unknown[][],
    storedNotify: [] as boolean[],
    storedImg: [] as string[],
    ids: [] as string[],
  };
  const deps: SettingsDeps = {
    getUserLocal: async () => (w.user ? { ...w.user } : null),
    // An empty img comes back as DEFAULT_USER_IMG, which enter() takes as "no picture"; that is
    // how a test sets up a customer without one.
    getUserImg: async () => w.img || DEFAULT_USER_IMG,
    imageBySize: (link) => link,
    getAppLanguage: async () => w.lang,
    setUserImg: async (link) => void calls.storedImg.push(link),
    getUserImageName: async () => w.user?.Img || null,
    setUserNotify: async (flag) => void calls.storedNotify.push(flag),
    setOnesignalIds: async (text) => void calls.ids.push(text),
    logOut: async () => void log.push('logOut'),
    presentToast: (text) => void toasts.push(text),
    translate: (key) => key,
    setDateLocale: (locale) => void log.push(`locale ${locale}`),
    // The comma expression records the body before it runs the request, so a rejected upload still
    // shows up in calls.uploads. The other request fakes follow the same order.
    uploadPicture: async (body) => (calls.uploads.push(body), w.upload()),
    deleteUserImg: async (id, src) => (log.push(`deleteUserImg ${id} ${src}`), w.deleteImg()),
    updateNotify: async (...args) => (calls.notify.push(args), w.notify()),
    removeAC: async (id) => (log.push(`removeAC ${id}`), w.remove()),
    takePicture: () => w.camera(),
    nativeBridge: () => w.bridge,
    platformName: () => w.platform,
    notificationsEnabled: async () => w.enabled,
    openAppSettings: async () => void log.push('phone settings'),
    requestPushPermission: async () => (log.push('permission asked'), w.grant),
    pushDeviceState: async () => w.state,
    oneSignalAppId: () => 'app-1',
    // Takes one answer per opened modal. Once the list is empty, shift() gives undefined, which
    // stands for a modal that closed without a value.
    openModal: async (name, params, delay) => (modals.push({ name, params, delay }), w.modalAnswers.shift()),
    openInApp: (...args) => void calls.opened.push(['inApp', ...args]),
    openExternal: (url) => void calls.opened.push(['external', url]),
    makerSite: () => 'https://maker.example',
    appName: () => 'ספר & בן',
    storeLink: () => 'https://store.example/app',
    setCurrentPage: (name) => void log.push(`page ${name}`),
    backOrHome: async () => void log.push('back'),
    toHome: async () => void log.push('home'),
    setTimeout: (fn, ms) => void timers.push({ fn, ms }),
    // Both timer kinds land in the same list, so the tests check the delay and the effect but not
    // which of the two kinds was used.
    setLastingTimeout: (fn, ms) => void timers.push({ fn, ms }),
  };
  const logic = new SettingsLogic(deps);
  const runTimers = () => {
    // splice(0) empties the list before the first callback runs. Each timer therefore fires once,
    // and one that is added by a callback waits for the next runTimers().
    for (const t of timers.splice(0)) t.fn();
  };
  return { w, logic, log, toasts, modals, timers, calls, runTimers };
}

describe('SettingsLogic', () => {
  describe('entry', () => {
    it('shows the stored customer, the picture at 400 by 400, the toggle from the record, and marks the screen', async () => {
      const s = setUp({ user: { ...DANA, Notify: false } });
      await s.logic.enter();
      expect(s.log).toEqual(['page SettingsPage', 'locale he']);
      expect(s.logic.userName()).toBe('דנה כהן');
      // The fake translate returns the key itself, so the expected text is the key with the date
      // joined on directly. The stored '2026-11-02' becomes day 02, the Hebrew month name and
      // 2026.
      expect(s.logic.last_visit()).toBe('settings.lastVisit02 בנובמבר 2026');
      expect(s.logic.notificationsVal()).toBe(false);
      expect(s.logic.customerImg()).toBe('old.jpg');
      expect(s.logic.UserHaveImage()).toBe(true);
      expect(s.timers.map((t) => t.ms)).toEqual([100]);
      s.runTimers();
      expect(s.logic.blackAnimation()).toBe(true);
    });

    // Only two date languages exist: right-to-left languages get Hebrew words and the rest get
    // English. So 'ar' shows a Hebrew month and 'fr' an English one, while a missing language
    // (null) counts as right to left.
    it.each([
      ['ar', true, '02 בנובמבר 2026'],
      ['en', false, '02 November 2026'],
      ['fr', false, '02 November 2026'],
      [null, true, '02 בנובמבר 2026'],
    ])('language %s: right to left %s, last visit %s', async (lang, rtl, date) => {
      const s = setUp({ lang });
      await s.logic.enter();
      expect(s.logic.isRTL()).toBe(rtl);
      expect(s.logic.last_visit()).toBe(`settings.lastVisit${date}`);
    });

    // The current time is passed in to keep the result fixed. The two calls reach it by different
    // ways: undefined is never parsed, while 'not a date' is parsed, found invalid and then
    // replaced.
    it('a record without a last visit shows today', () => {
      expect(lastVisitText(undefined, 'en', new Date('2026-07-14T09:00:00'))).toBe('14 July 2026');
      expect(lastVisitText('not a date', 'he', new Date('2026-07-14T09:00:00'))).toBe('14 ביולי 2026');
    });

    it('without a picture shows the white default; without a stored customer the screen still works', async () => {
      const s = setUp({ user: null, img: '' });
      await s.logic.enter();
      expect(s.logic.customerImg()).toBe(NO_PICTURE);
      expect(s.logic.UserHaveImage()).toBe(false);
      expect(s.logic.userName()).toBe('');
      await s.logic.updateNotify(false);
      // With no customer id the toggle returns to the opposite of what was asked:
      // updateNotify(false) ends at true, and no request is sent. Together with the refused
      // deleteAC() this makes the two toasts below.
      expect(s.logic.notificationsVal()).toBe(true);
      expect(s.calls.notify).toEqual([]);
      await s.logic.deleteAC();
      expect(s.toasts).toEqual(['team.OpsError', 'team.OpsError']);
    });

    // On a device both conditions must hold, and the phone's permission replaces the value that
    // enter() first took from the record. For example, permission false with choice true gives
    // false.
    it.each([
      [false, true, false],
      [true, true, true],
      // A customer who switched off is shown off, though the phone still allows notifications.
      [true, false, false],
    ])('on a device with the permission %s and the choice %s the toggle shows %s', async (enabled, Notify, shown) => {
      const s = setUp({ bridge: true, enabled, user: { ...DANA, Notify } });
      await s.logic.enter();
      expect(s.logic.notificationsVal()).toBe(shown);
    });
  });

  describe('picture', () => {
    it('asks whether to replace a picture first; "yes" then offers the sources, the camera is asked as the screen needs', async () => {
      const s = setUp({ modalAnswers: ['yes', 'camera'] });
      await s.logic.enter();
      // One call opens two sheets: 'yes' clears UserHaveImage and the method calls itself, which
      // now finds no picture to replace and lists the sources. The second answer, 'camera', goes
      // on to the upload.
      await s.logic.presentActionSheet('image');
      expect(s.modals).toEqual([
        {
          name: 'BottomSheetPage',
          params: {
            title: 'settings.replaceImg',
            list: { 'moreThenOneModel.yes': 'yes', 'moreThenOneModel.no': 'no' },
            height: 35,
            bih: true,
          },
          delay: 170,
        },
        {
          name: 'BottomSheetPage',
          params: { title: 'signup.picFrom', list: { 'signup.gallery': 'LIBRARY', 'signup.camera': 'camera' }, height: 35, bih: true },
          delay: 170,
        },
      ]);
      // The fake camera gives bare base64 ('QUJD'), and takePicture() puts the data URL prefix in
      // front, so the upload body carries the same string the avatar shows as a preview.
      expect(s.calls.uploads).toEqual([{ src: 'data:image/jpeg;base64,QUJD', user_id: 'c-dana' }]);
    });

    // 'close' returns early, while 'no' and undefined simply match no branch. In each case
    // UserHaveImage must stay true, as it is cleared only on 'yes'.
    it.each([['no'], ['close'], [undefined]])('the answer %s to the replace question changes nothing', async (answer) => {
      const s = setUp({ modalAnswers: [answer] });
      await s.logic.enter();
      await s.logic.presentActionSheet('image');
      expect(s.modals).toHaveLength(1);
      expect(s.logic.UserHaveImage()).toBe(true);
    });

    // The 'yes' has already cleared UserHaveImage when the sources open, and closing them does not
    // set it again. The second tap therefore skips the replace question, which gives three modals
    // for two taps.
    it('closing the sources after "yes" leaves the next tap on the sources', async () => {
      const s = setUp({ modalAnswers: ['yes', 'close', 'close'] });
      await s.logic.enter();
      await s.logic.presentActionSheet('image');
      await s.logic.presentActionSheet('image');
      expect(s.modals.map((m) => m.params['title'])).toEqual(['settings.replaceImg', 'signup.picFrom', 'signup.picFrom']);
    });

    it('a picture saved by the platform shows its link 500 ms later and is stored', async () => {
      const s = setUp({ img: '' });
      await s.logic.enter();
      // Runs the 100 ms timer left by enter(), so that the list checked below holds only the 500
      // ms one from the upload.
      s.runTimers();
      await s.logic.takeImageFrom('LIBRARY');
      expect(s.logic.customerImg()).toBe('data:image/jpeg;base64,QUJD');
      // The link is stored before the pause ends, while the avatar still shows the local preview.
      // The same check after the timers proves that the delayed step does not store it a second
      // time.
      expect(s.calls.storedImg).toEqual(['https://p/new.jpg']);
      expect(s.timers.map((t) => t.ms)).toEqual([500]);
      s.runTimers();
      expect(s.logic.customerImg()).toBe('https://p/new.jpg');
      expect(s.logic.UserHaveImage()).toBe(true);
      expect(s.toasts).toEqual(['settings.imageC']);
      expect(s.calls.storedImg).toEqual(['https://p/new.jpg']);
    });

    // The rejection comes before the preview is set, so there is nothing to put back and the old
    // picture simply stays.
    it('no picture from the camera (or a cancel) says so and sends nothing', async () => {
      const s = setUp({ camera: () => Promise.reject(new Error('User cancelled photos app')) });
      await s.logic.enter();
      await s.logic.takeImageFrom('camera');
      expect(s.toasts).toEqual(['signup.OpsError']);
      expect(s.calls.uploads).toEqual([]);
      expect(s.logic.customerImg()).toBe('old.jpg');
    });

    // The failures differ in what the avatar shows afterwards. A rejected request or a non-string
    // answer restores 'old.jpg', while the text 'Error' only raises the toast and leaves the
    // preview in place.
    it.each([
      ['a failed request', () => Promise.reject(new Error('offline')), 'old.jpg', true],
      ['an answer that is no link', async () => ({}), 'old.jpg', true],
      ['"Error"', async () => 'Error', 'data:image/jpeg;base64,QUJD', true],
    ])('%s: team.OpsError, the avatar shows %s, nothing stored', async (_n, upload, shown, has) => {
      const s = setUp({ upload });
      await s.logic.enter();
      s.runTimers();
      await s.logic.takePicture('camera');
      // Would fire the 500 ms step if a failed upload had set one; the single toast checked below
      // shows that it did not.
      s.runTimers();
      expect(s.toasts).toEqual(['team.OpsError']);
      expect(s.logic.customerImg()).toBe(shown);
      expect(s.logic.UserHaveImage()).toBe(has);
      expect(s.calls.storedImg).toEqual([]);
    });
  });

  it('removing the picture shows the default and stores an empty link; a failed removal keeps it', async () => {
    const s = setUp();
    await s.logic.enter();
    await s.logic.deleteImage();
    // Only the last entry is compared because enter() has already logged the page and the locale.
    // The name sent comes from getUserImageName(), not from the avatar signal.
    expect(s.log.slice(-1)).toEqual(['deleteUserImg c-dana old.jpg']);
    expect([s.logic.customerImg(), s.logic.UserHaveImage(), s.calls.storedImg, s.toasts]).toEqual([
      NO_PICTURE,
      false,
      [''],
      ['settings.imageD'],
    ]);

    // The request is awaited before any signal changes, so a rejection leaves the avatar and the
    // stored link untouched.
    const failing = setUp({ deleteImg: () => Promise.reject(new Error('offline')) });
    await failing.logic.enter();
    await failing.logic.deleteImage();
    expect([failing.logic.customerImg(), failing.calls.storedImg, failing.toasts]).toEqual(['old.jpg', [], ['team.OpsError']]);
  });

  describe('notifications', () => {
    it('a switch off is sent without push ids and stored', async () => {
      const s = setUp();
      await s.logic.enter();
      await s.logic.updateNotify(false);
      expect(s.calls.notify).toEqual([['c-dana', false, null]]);
      expect(s.calls.storedNotify).toEqual([false]);
      expect(s.logic.notificationsVal()).toBe(false);
    });

    // send() turns both the text 'Error' and a rejection into false, so they end alike: the toggle
    // returns to true and the choice is not stored.
    it.each([
      ['"Error"', async () => 'Error'],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ])('a switch off answered %s goes back on and says so', async (_n, notify) => {
      const s = setUp({ notify });
      await s.logic.enter();
      await s.logic.updateNotify(false);
      expect(s.logic.notificationsVal()).toBe(true);
      expect(s.toasts).toEqual(['team.OpsError']);
      expect(s.calls.storedNotify).toEqual([]);
    });

    // The default world has no native bridge, so updateNotify() returns before the permission
    // check, the popup and the request.
    it('in a browser a switch on does nothing', async () => {
      const s = setUp();
      await s.logic.enter();
      await s.logic.updateNotify(true);
      expect(s.calls.notify).toEqual([]);
      expect(s.modals).toEqual([]);
    });

    it('with the permission on a phone, the device ids go with the switch on, and the choice is stored', async () => {
      const s = setUp({ bridge: true, platform: 'android', enabled: true });
      await s.logic.enter();
      await s.logic.updateNotify(true);
      const ids = { pushToken: 'tok', oneSignalAppId: 'app-1', userId: 'dev-1' };
      expect(s.calls.notify).toEqual([['c-dana', true, ids]]);
      // The ids are also stored as JSON text, in the key order pushToken, oneSignalAppId, userId;
      // the comparison is on the string, so changing that order breaks it.
      expect(s.calls.ids).toEqual([JSON.stringify(ids)]);
      expect(s.calls.storedNotify).toEqual([true]);
    });

    it('with the permission on iOS nothing is sent; the choice is kept for the next start', async () => {
      const s = setUp({ bridge: true, platform: 'ios', enabled: true });
      await s.logic.enter();
      await s.logic.updateNotify(true);
      expect(s.calls.notify).toEqual([]);
      expect(s.calls.storedNotify).toEqual([true]);
    });

    it.each([
      ['Error', async () => 'Error'],
      ['a failure', () => Promise.reject(new Error('offline'))],
    ])('a switch on answered with %s goes back off and says so', async (_n, notify) => {
      const s = setUp({ bridge: true, platform: 'android', enabled: true, notify });
      await s.logic.enter();
      await s.logic.updateNotify(true);
      expect(s.logic.notificationsVal()).toBe(false);
      expect(s.toasts).toEqual(['team.OpsError']);
      expect(s.calls.storedNotify).toEqual([]);
    });

    // The popup's answer is not read, so closing it and pressing yes must lead to the same place.
    // On iOS the method ends after the settings open, and no request is sent.
    it.each([
      ['the close icon or backdrop', undefined],
      ['the yes button', 'close'],
    ])('without the permission the popup comes first; closed by %s, iOS opens the phone settings', async (_n, answer) => {
      const s = setUp({ bridge: true, platform: 'ios', modalAnswers: [answer] });
      await s.logic.enter();
      await s.logic.updateNotify(true);
      expect(s.modals).toEqual([{ name: 'PopMessagePage', params: NOTIFY_POPUP, delay: 170 }]);
      expect(s.log.slice(-1)).toEqual(['phone settings']);
      expect(s.calls.notify).toEqual([]);
    });

    it('elsewhere the push service asks; a grant switches on with the ids, a refusal switches off', async () => {
      const granted = setUp({ bridge: true, platform: 'android', grant: true });
      await granted.logic.enter();
      await granted.logic.updateNotify(true);
      expect(granted.log).toContain('permission asked');
      expect(granted.calls.notify).toEqual([['c-dana', true, { pushToken: 'tok', oneSignalAppId: 'app-1', userId: 'dev-1' }]]);
      expect(granted.logic.notificationsVal()).toBe(true);

      const refused = setUp({ bridge: true, platform: 'android', grant: false });
      await refused.logic.enter();
      await refused.logic.updateNotify(true);
      // A refusal is sent to the platform as a normal switch off, with null ids, and then stored.
      // The toggle is set to false before that request.
      expect(refused.calls.notify).toEqual([['c-dana', false, null]]);
      expect(refused.logic.notificationsVal()).toBe(false);
      expect(refused.calls.storedNotify).toEqual([false]);
    });
  });

  describe('account', () => {
    it('a removed account signs out 600 ms after the answer and goes home', async () => {
      const s = setUp();
      // Works without enter() because deleteAC() loads the customer itself instead of reading the
      // user signal.
      await s.logic.deleteAC();
      expect(s.log).toEqual(['removeAC c-dana']);
      expect(s.timers.map((t) => t.ms)).toEqual([600]);
      s.runTimers();
      // runTimers() does not wait for the sign-out it starts. 'logOut' is logged at once but
      // 'home' only after an await, so the test must yield to pending promises before it compares
      // the log.
      await Promise.resolve();
      await Promise.resolve();
      expect(s.log).toEqual(['removeAC c-dana', 'logOut', 'home']);
    });

    it.each([
      ['"Error"', async () => 'Error'],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ])('a removal answered %s keeps the customer signed in and says it did not work', async (_n, remove) => {
      const s = setUp({ remove });
      await s.logic.deleteAC();
      // An empty timer list is the real proof here: the sign-out is only ever reached through the
      // 600 ms timer.
      expect(s.timers).toEqual([]);
      expect(s.log).not.toContain('logOut');
      expect(s.toasts).toEqual(['team.OpsError']);
    });

    // Both answers are queued up front and used one per call. After 'no' the log is still empty,
    // so the single removeAC entry at the end belongs to the second call.
    it('the account entry asks first, and only "yes" removes', async () => {
      const s = setUp({ modalAnswers: ['no', 'yes'] });
      await s.logic.presentActionSheet('AC');
      expect(s.log).toEqual([]);
      await s.logic.presentActionSheet('AC');
      expect(s.modals[0].params['title']).toBe('settings.removeACTitle');
      expect(s.log).toEqual(['removeAC c-dana']);
    });
  });

  // The app name holds a space and an ampersand on purpose: they must arrive as %20 and %26, or
  // the ampersand would cut the appName parameter short. The bridge decides only how the terms
  // open; the store link goes outside in both rows.
  it.each([
    [true, ['inApp', 'https://maker.example/terms-and-conditions?appName=%D7%A1%D7%A4%D7%A8%20%26%20%D7%91%D7%9F']],
    [false, ['external', 'https://maker.example/terms-and-conditions?appName=%D7%A1%D7%A4%D7%A8%20%26%20%D7%91%D7%9F']],
  ])('with the bridge %s the terms open %j; the rating opens the store outside', (bridge, terms) => {
    const s = setUp({ bridge });
    s.logic.TermsOfUse();
    s.logic.toRateApp();
    expect(s.calls.opened).toEqual([terms, ['external', 'https://store.example/app']]);
  });
});
