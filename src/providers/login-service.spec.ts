import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../common/event-bus';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { KEY_VALUE_STORE, OrderedStore } from '../platform/key-value-store';
import { PUSH_SERVICE } from '../platform/push-service';
import { SECURE_TOKEN_STORE } from '../platform/secure-token-store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AvatarInvitation } from '../pages/add-avatar-model/avatar-invitation';
import { ImageService } from '../services/image.service';
import { DEFAULT_USER_IMG, LocalUser, LoginServiceProvider } from './login-service';
import { MainServiceProvider } from './main-service';

/** The device store's raw text layer, so tests can plant malformed values. */
function memoryRaw() {
  // Values are JSON text, as `OrderedStore` writes them: the code `fr` is kept as `"fr"` with its
  // quotes. Planted values therefore carry their own quotes.
  const data = new Map<string, string>();
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
    remove: async (k: string) => void data.delete(k),
  };
}

describe('LoginServiceProvider', () => {
  let raw: ReturnType<typeof memoryRaw>;
  let service: LoginServiceProvider;
  let events: string[];
  const toast = { present: vi.fn() };
  const toasts = { create: vi.fn(async () => toast) };
  let alertOptions: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] } | null;
  // Keeps the options the service passed, so a test can read the texts and press a button by
  // calling its handler.
  const alerts = { create: vi.fn(async (o: typeof alertOptions) => ((alertOptions = o), { present: vi.fn() })) };
  const lifecycle = { exitApp: vi.fn(), onBackButton: () => () => undefined, onResume: () => () => undefined };
  const tokens = new Map<string, string>();
  const push = {
    requestPermission: vi.fn(async () => true),
    getDeviceState: vi.fn(async () => ({ pushToken: 'pt', userId: 'dev-1', hasPermission: true })),
  };

  // The answer to the detach request. `main` calls it through an arrow function, so a test can
  // assign another one after the injector is built.
  let detach: () => Observable<unknown> = () => of('secc');
  const main = { removeOnesignalId: vi.fn((..._args: unknown[]) => detach()) };
  const invitation = { offer: vi.fn() };
  const mediaCache = { forget: vi.fn(async (_link: string) => undefined) };

  beforeEach(() => {
    detach = () => of('secc');
    raw = memoryRaw();
    tokens.clear();
    localStorage.clear();
    alertOptions = null;
    // Clears the recorded calls only; the implementations given to `vi.fn` stay.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: KEY_VALUE_STORE, useValue: new OrderedStore(raw) },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: PUSH_SERVICE, useValue: push },
        { provide: MainServiceProvider, useValue: main },
        { provide: AvatarInvitation, useValue: invitation },
        { provide: ImageService, useValue: mediaCache },
        {
          provide: SECURE_TOKEN_STORE,
          useValue: {
            get: async (k: string) => tokens.get(k) ?? null,
            set: async (k: string, v: string) => void tokens.set(k, v),
            remove: async (k: string) => void tokens.delete(k),
          },
        },
      ],
    });
    service = TestBed.inject(LoginServiceProvider);
    events = [];
    const bus = TestBed.inject(EventBus);
    // The callback pushes to whatever array `events` holds at that moment, so a test can assign a
    // new one to drop the events of its own preparation.
    for (const name of ['userLogIn', 'userLogOut', 'userImgChanged'] as const) bus.subscribe(name, () => events.push(name));
  });

  // `Extra` stands for a field the service does not know; it has to survive storing and reading.
  const user = (extra: Partial<LocalUser> = {}): LocalUser => ({ _id: 'u1', FName: 'דנה', Extra: 7, ...extra });

  // Only an `Img` of exactly `''` suppresses `userImgChanged`. A missing field is `undefined`,
  // which differs from `''`, so the second row expects both events.
  it.each([
    ['an empty picture', { Img: '' }, ['userLogIn']],
    ['no picture field', {}, ['userLogIn', 'userImgChanged']],
    ['a picture', { Img: 'p.jpg' }, ['userLogIn', 'userImgChanged']],
  ])('setUserLocal with %s announces %j once the record is stored', async (_n, extra, expected) => {
    const seenStored: unknown[] = [];
    // Reads the raw store at the moment of the event. If the service published before its write
    // had finished, `get` would give `undefined` here and the parse would fail.
    TestBed.inject(EventBus).subscribe('userLogIn', () => seenStored.push(JSON.parse(raw.data.get('LocalUser')!)));
    await service.setUserLocal(user(extra));
    expect(events).toEqual(expected);
    expect(seenStored).toEqual([user(extra)]); // every field the server sent stays in the record
    expect(service.user).toEqual(user(extra));
  });

  it.each([
    ['nothing stored', undefined, null],
    ['malformed JSON text', '{"_id":', null],
    ['a text instead of a record', '"u1"', null],
    ['a list instead of a record', '[1,2]', null],
    ['a record', JSON.stringify({ _id: 'u1' }), { _id: 'u1' }],
  ])('getUserLocal with %s reads %j and makes it current', async (_n, stored, expected) => {
    // A leftover customer shows that a failed read replaces the current one with `{}` and does not
    // keep it.
    service.user = { _id: 'old' };
    if (stored !== undefined) raw.data.set('LocalUser', stored);
    expect(await service.getUserLocal()).toEqual(expected);
    expect(service.user).toEqual(expected ?? {});
  });

  it('forgets only the customer on resetUser, announcing before the removal completes', async () => {
    await service.setUserLocal(user({ Img: 'a.jpg' }));
    await service.setAppLanguage('ru');
    await service.setOnesignalIds(JSON.stringify({ pushToken: 'p', oneSignalAppId: 'a', userId: 'd' }));
    service.setJWT('tok');
    events = [];
    let storedAtAnnouncement: unknown = 'unread';
    TestBed.inject(EventBus).subscribe('userLogOut', () => (storedAtAnnouncement = raw.data.get('LocalUser')));

    await service.resetUser();
    expect(events).toEqual(['userLogOut', 'userImgChanged']);
    // Defined means the record was still there when the event arrived: `resetUser` starts the
    // removal, publishes, and only then waits for it. A listener must not take the event as a sign
    // that the store is already empty.
    expect(storedAtAnnouncement).toBeDefined();
    expect(await service.getUserLocal()).toBeNull();
    expect(service.user).toEqual({});
    expect(await service.getAppLanguage()).toBe('ru');
    expect(await service.getOnesignalIds()).toEqual({ pushToken: 'p', oneSignalAppId: 'a', userId: 'd' });
    // The token outlives `resetUser`; removing it is a later step of `logOut`.
    expect(service.getJWT()).toBe('tok');
  });

  // `Img` decides whether there is a picture, and `aws` only which link is shown. The second row
  // has a usable `aws` but an empty `Img`, so it gets the default; the fourth has both, so the
  // full link is shown and the name is still `x.jpg`.
  it.each([
    ['no record', null, DEFAULT_USER_IMG, null],
    ['an empty picture with a full link', { _id: 'u', Img: '', aws: 'https://a/x.jpg' }, DEFAULT_USER_IMG, null],
    ['no picture field', { _id: 'u' }, DEFAULT_USER_IMG, null],
    ['a picture and a full link', { _id: 'u', Img: 'x.jpg', aws: 'https://a/x.jpg' }, 'https://a/x.jpg', 'x.jpg'],
    ['a picture only', { _id: 'u', Img: 'x.jpg' }, 'x.jpg', 'x.jpg'],
    ['a picture of the wrong type', { _id: 'u', Img: 5 }, DEFAULT_USER_IMG, null],
  ])('with %s the picture is %s and its name %s', async (_n, stored, img, name) => {
    // Planted in the store alone: both getters read the record from there and do not look at
    // `service.user`.
    if (stored) raw.data.set('LocalUser', JSON.stringify(stored));
    expect(await service.getUserImg()).toBe(img);
    expect(await service.getUserImageName()).toBe(name);
  });

  it('changes the stored picture and announces it, and does nothing without a stored record', async () => {
    await service.setUserImg('n.jpg');
    expect(events).toEqual([]);
    expect(raw.data.has('LocalUser')).toBe(false);

    await service.setUserLocal(user({ Img: '' }));
    events = [];
    await service.setUserImg('n.jpg');
    expect(events).toEqual(['userLogIn', 'userImgChanged']);
    expect(JSON.parse(raw.data.get('LocalUser')!)).toEqual(user({ Img: 'n.jpg' }));
    expect(service.user.Img).toBe('n.jpg');
  });

  it('a new picture also replaces a stored full link, which would otherwise still be shown', async () => {
    await service.setUserLocal(user({ Img: 'old.jpg', aws: 'https://a/old.jpg' }));
    await service.setUserImg('https://a/new.jpg');
    expect(await service.getUserImg()).toBe('https://a/new.jpg');
    // After the previous call both `Img` and `aws` hold the new link, so clearing the picture must
    // clear both. If `aws` kept its value, the record would still carry a link to a removed
    // picture.
    await service.setUserImg('');
    expect(await service.getUserImg()).toBe(DEFAULT_USER_IMG);
  });

  it('stores the notification choice silently, and only on a stored record', async () => {
    await service.setUserNotify(true);
    expect(raw.data.has('LocalUser')).toBe(false);
    await service.setUserLocal(user());
    events = [];
    // Differs from the stored record on purpose: `setUserNotify` changes the store and leaves the
    // customer in memory alone.
    service.user = { _id: 'in-memory' };
    await service.setUserNotify(false);
    expect(JSON.parse(raw.data.get('LocalUser')!).Notify).toBe(false);
    expect(events).toEqual([]);
    expect(service.user).toEqual({ _id: 'in-memory' });
  });

  // The third row lacks the quotes and so is not JSON; the fourth is valid JSON but not a string.
  // Both count as no language, just like a first run.
  it.each([
    ['first run', undefined, null],
    ['a stored code', '"en"', 'en'],
    ['malformed text', 'en', null],
    ['a number', '3', null],
  ])('getAppLanguage on %s gives %s', async (_n, stored, expected) => {
    if (stored !== undefined) raw.data.set('AppLanguage', stored);
    expect(await service.getAppLanguage()).toBe(expected);
  });

  it('switches the translations and stores the code on setAppLanguage', async () => {
    const translate = TestBed.inject(TranslateService);
    await service.setAppLanguage('fr');
    expect(translate.getCurrentLang()).toBe('fr');
    expect(raw.data.get('AppLanguage')).toBe('"fr"');
  });

  describe('the Hebrew forms follow the customer who signs in', () => {
    // The columns are the stored code, the stored mark, the customer and the language expected
    // afterwards. Without a mark, `getAppLanguageAuto` goes by the code: `hem` counts as following
    // the customer, so the second row turns to `hew`, while `hew` counts as chosen, so the third
    // row stays although the customer is a man. A mark of `false` keeps the code in the same way.
    it.each([
      ['the first start stored the male form for lack of a customer', '"hem"', 'true', { Gender: 'נקבה' }, 'hew'],
      ['an older install stored the male form without the mark', '"hem"', undefined, { Gender: 'Fmale' }, 'hew'],
      ['an older install stored the female form without the mark', '"hew"', undefined, { Gender: 'Male' }, 'hew'],
      ['a man signs in after the first start', '"hem"', 'true', { Gender: 'Male' }, 'hem'],
      ['a man signs in after a woman', '"hew"', 'true', { Gender: 'זכר' }, 'hem'],
      ['a customer without a gender signs in after a woman', '"hew"', 'true', {}, 'hem'],
      ['the male form was chosen in the chooser', '"hem"', 'false', { Gender: 'נקבה' }, 'hem'],
      ['another language is stored', '"en"', 'true', { Gender: 'נקבה' }, 'en'],
    ])('when %s, the language after sign-in is %s', async (_case, code, auto, user, expected) => {
      raw.data.set('AppLanguage', code);
      // Left out for the older installs: a missing mark takes another path than a stored `false`.
      if (auto !== undefined) raw.data.set('AppLanguageAuto', auto);
      const translate = TestBed.inject(TranslateService);
      let langAtLogIn: string | null = null;
      TestBed.inject(EventBus).subscribe('userLogIn', () => (langAtLogIn = translate.getCurrentLang()));
      await service.setUserLocal({ _id: 'u1', ...user });
      expect(await service.getAppLanguage()).toBe(expected);
      // Where the code stays the same, `followCustomer` need not switch the texts, so the language
      // at sign-in says nothing there.
      if (expected !== JSON.parse(code)) {
        // Greeted in their forms: the texts are switched before anyone hears of the sign-in, and
        // the forms still follow the next customer.
        expect(langAtLogIn).toBe(expected);
        expect(await service.getAppLanguageAuto()).toBe(true);
      }
    });

    it.each([
      ['followed a woman', 'true', 'hem', true],
      ['were chosen in the chooser', 'false', 'hew', false],
    ])('signing out of female forms that %s leaves %s', async (_case, auto, expected, follows) => {
      raw.data.set('AppLanguage', '"hew"');
      raw.data.set('AppLanguageAuto', auto);
      raw.data.set('LocalUser', JSON.stringify({ _id: 'u1', Gender: 'Fmale' }));
      // Signing out passes `null` as the gender, so forms that followed the customer go back to
      // `hem`, and chosen ones stay.
      await service.resetUser();
      expect(await service.getAppLanguage()).toBe(expected);
      expect(await service.getAppLanguageAuto()).toBe(follows);
      expect(await service.getUserLocal()).toBeNull();
    });

    it('marks a code picked for lack of a gender, and only that', async () => {
      await service.setAppLanguage('hem', true);
      expect(await service.getAppLanguageAuto()).toBe(true);
      // The second argument defaults to `false` and is written each time, so an explicit choice
      // ends the following.
      await service.setAppLanguage('hem');
      expect(await service.getAppLanguageAuto()).toBe(false);
    });
  });

  it('reads the advertisement flag and the calendar choice', async () => {
    expect(await service.ifAdWasShow()).toBe(false);
    raw.data.set('Ad', 'true');
    expect(await service.ifAdWasShow()).toBe(true);
    // Writes `false` and does not remove the key; `ifAdWasShow` treats `false` and a missing value
    // alike.
    await service.AdReset();
    expect(await service.ifAdWasShow()).toBe(false);

    expect(await service.getAddEventToCalendar()).toBeNull();
    // Only a boolean counts as a choice, so a text reads as not yet asked.
    raw.data.set('CalendarEvent', '"yes"');
    expect(await service.getAddEventToCalendar()).toBeNull();
    await service.setAddEventToCalendar(true);
    expect(await service.getAddEventToCalendar()).toBe(true);
  });

  // The identity is encoded twice: callers pass JSON text to `setOnesignalIds`, and the store
  // encodes that text again. The last row parses well but has no `userId`, which is the field that
  // makes a stored identity usable.
  it.each([
    ['nothing stored', undefined],
    ['malformed JSON text', JSON.stringify('{oops')],
    ['a record without a device id', JSON.stringify(JSON.stringify({ pushToken: 'p', oneSignalAppId: 'a', userId: null }))],
  ])('getOnesignalIds with %s yields null in a browser without asking the push service', async (_n, stored) => {
    if (stored !== undefined) raw.data.set('OnesignalIds', stored);
    expect(await service.getOnesignalIds()).toBeNull();
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('asks the push service again on a device when the stored identity has no device id', async () => {
    // Set after the service was created, so its constructor has not read the secure store;
    // `getOnesignalIds` looks for the bridge itself when called.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      expect(await service.getOnesignalIds()).toEqual({ pushToken: 'pt', oneSignalAppId: expect.any(String), userId: 'dev-1' });
      expect(JSON.parse(JSON.parse(raw.data.get('OnesignalIds')!)).userId).toBe('dev-1');
      push.requestPermission.mockResolvedValueOnce(false);
      // Without this the identity stored by the first call would be returned and the refusal never
      // reached.
      raw.data.delete('OnesignalIds');
      expect(await service.getOnesignalIds()).toBeNull();
    } finally {
      // In `finally`, as a failed expectation would otherwise leave the later tests running as if
      // on a device.
      delete (globalThis as { Capacitor?: unknown }).Capacitor;
    }
  });

  it('keeps the bearer token where the browser build reads it', async () => {
    expect(service.getJWT()).toBeNull();
    service.setJWT('abc');
    await Promise.resolve();
    expect(tokens.get('_jwt')).toBe('abc');
    // Answered from the copy in memory, which `setJWT` sets before it turns to the store.
    expect(service.getJWT()).toBe('abc');
  });

  it('shows a toast at the bottom for four seconds', async () => {
    await service.presentToast('נשמר');
    // The service loads the controller by a dynamic import of the same module this spec imports,
    // so the injector finds the mock under the same class.
    expect(toasts.create).toHaveBeenCalledWith({ message: 'נשמר', duration: 4000, position: 'bottom' });
    expect(toast.present).toHaveBeenCalled();
  });

  it('asks before leaving the app: No only closes, Yes exits', async () => {
    await service.showExitAppAlert();
    // No texts are loaded, so `instant` gives back the key itself.
    expect(alertOptions!.header).toBe('settings.ExitApp');
    expect(alertOptions!.message).toBe('settings.ExitAppText');
    const [no, yes] = alertOptions!.buttons;
    expect([no.text, yes.text]).toEqual(['settings.No', 'settings.Yes']);
    expect(no.handler).toBeUndefined();
    yes.handler!();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
  });

  it('survives a failing store: writes have no effect and reads give nothing', async () => {
    const broken = {
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    };
    // The injector from `beforeEach` is already in use, and `TestBed` takes no further
    // configuration until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: KEY_VALUE_STORE, useValue: broken }] });
    const s = TestBed.inject(LoginServiceProvider);
    const seen: string[] = [];
    TestBed.inject(EventBus).subscribe('userLogIn', () => seen.push('in'));
    await s.setUserLocal(user());
    await expect(s.resetUser()).resolves.toBeUndefined();
    expect(await s.getUserLocal()).toBeNull();
    expect(await s.getAppLanguage()).toBeNull();
    // `setUserLocal` stops when the write fails, so nobody hears of a sign-in that was not stored.
    expect(seen).toEqual([]);
  });

  it('passes sizes through imageBySize without effect', () => {
    expect(service.imageBySize('a.jpg', 10, 20, true)).toBe('a.jpg');
  });

  describe('signing out', () => {
    const ids = { pushToken: 'pt', oneSignalAppId: 'app', userId: 'dev-1' };

    it('detaches the device while the token still speaks for the customer, then forgets record and token', async () => {
      await service.setUserLocal(user());
      await service.setOnesignalIds(JSON.stringify(ids));
      service.setJWT('tok-1');
      let tokenAtRequest: string | undefined;
      // Runs when the service asks for the detach, and records the token held at that moment. Were
      // the token removed first, this would be `undefined`.
      detach = () => ((tokenAtRequest = tokens.get('_jwt')), of('secc'));
      events = [];
      await service.logOut();
      // The ids arrive as a parsed object, although they were stored as text.
      expect(main.removeOnesignalId).toHaveBeenCalledWith('u1', ids);
      expect(tokenAtRequest).toBe('tok-1');
      expect(raw.data.has('LocalUser')).toBe(false);
      expect(tokens.has('_jwt')).toBe(false);
      expect(service.getJWT()).toBeNull();
      expect(events).toEqual(['userLogOut', 'userImgChanged']);
      // The device's own push identity and the language stay.
      expect(raw.data.has('OnesignalIds')).toBe(true);
    });

    it('leaves nothing of the customer: calendar choice, a start-up answer holding them, their cached picture', async () => {
      const shown = 'https://res.cloudinary.com/demo/image/upload/me.jpg';
      await service.setUserLocal(user({ Img: 'me.jpg', aws: shown, Phone: '0501234567' }));
      await service.setAddEventToCalendar(true);
      // Planted by hand as a start-up answer that still contains a customer. Only its `User` goes;
      // `appVersion` has to remain.
      localStorage.setItem('enterDetails', JSON.stringify({ appVersion: '1', User: user({ Phone: '0501234567' }) }));
      await service.logOut();
      expect([...raw.data.keys()]).not.toContain('CalendarEvent');
      expect(JSON.parse(localStorage.getItem('enterDetails')!)).toEqual({ appVersion: '1' });
      // Each of the two links is forgotten as stored and as rewritten for display, which makes
      // four. Rewriting `me.jpg` changes nothing, so the service's `Set` drops the repeat and
      // three calls remain, in this order.
      expect(mediaCache.forget.mock.calls.map(([link]) => link)).toEqual([
        shown,
        'https://res.cloudinary.com/demo/image/upload/fl_immutable_cache/fl_lossy/me.jpg',
        'me.jpg',
      ]);
      // Gathers the values of the device store, the token store and local storage, so a trace left
      // under an unexpected key is found too.
      const everything = JSON.stringify([...raw.data.values(), ...tokens.values(), ...Object.values(localStorage)]);
      for (const trace of ['u1', 'דנה', '0501234567']) expect(everything).not.toContain(trace);
    });

    it('signs out all the same when the platform fails or does not answer', async () => {
      const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Must come before `logOut`, so that the five-second limit on the request runs on the fake
      // clock.
      vi.useFakeTimers();
      try {
        await service.setUserLocal(user());
        detach = () => new Subject<unknown>(); // never answers
        const out = service.logOut();
        // Matches the service's limit of 5000 ms. The async form also lets pending promises
        // settle, which is needed because the limit starts only after the customer and the push
        // ids have been read. Awaiting `out` before this would hang.
        await vi.advanceTimersByTimeAsync(5000);
        await out;
        expect(raw.data.has('LocalUser')).toBe(false);

        await service.setUserLocal(user());
        // Fails at once, without the timeout; both ways end in the same `catch`, and the record
        // goes either way.
        detach = () => throwError(() => new Error('offline'));
        await service.logOut();
        expect(raw.data.has('LocalUser')).toBe(false);
      } finally {
        vi.useRealTimers();
        quiet.mockRestore();
      }
    });

    it('without a stored customer only clears the token', async () => {
      service.setJWT('tok-1');
      // With no record there is no id to detach, so the request is skipped, while the later steps
      // of `logOut` still run.
      await service.logOut();
      expect(main.removeOnesignalId).not.toHaveBeenCalled();
      expect(tokens.has('_jwt')).toBe(false);
    });
  });

  it.each([
    ['a customer without a picture', { Img: '' }, 1],
    ['a customer with a picture', { Img: 'p.jpg' }, 0],
    ['no customer', null, 0],
  ])('offers the picture invitation to %s, at most once per run', async (_n, extra, offers) => {
    if (extra) raw.data.set('LocalUser', JSON.stringify(user(extra)));
    await service.checkProfileImgExist();
    // The second call returns at once if the first one offered the invitation, since
    // `ProfileImgExistPop` is then set.
    await service.checkProfileImgExist();
    expect(invitation.offer).toHaveBeenCalledTimes(offers);
    // The flag stays `false` when nothing was offered, so a later call in the same run can still
    // invite a customer who has no picture.
    expect(service.ProfileImgExistPop).toBe(offers === 1);
  });
});
