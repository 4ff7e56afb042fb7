/*
 * Drives the start-up pass end to end against in-memory fakes and checks the outcome together with
 * the side effects left behind. Each case builds a harness from one server answer, runs one or
 * more passes on it, then reads the shared call log, the stored keys, the published events and the
 * settings. State lives in the harness, so a second run continues from what the first one changed,
 * which is how the once-only rules for pushes and the logo are checked. Nothing here touches
 * Angular, the network or real storage.
 */
import type { AppSettings } from '../../common/constants';
import type { LocalUser } from '../../providers/login-service';
import { type PassScreen, type StartPassDeps, beginStartPass, runStartPass, whatsappAddress } from './enter-app-pass';

/**
 * The smallest answer that reaches the home screen: its version equals the harness's
 * `appVersionNumber`, and "none" resets nobody unless the harness also has a stored customer.
 */
const GOOD = { appVersion: '1.0', User: 'none' };

/** A pass over fake collaborators that records what it wrote, published and called, in order. */
function harness(
  answer: unknown | (() => Promise<unknown>),
  opts: { user?: LocalUser | null; push?: unknown; prefetchFails?: boolean } = {},
) {
  // One list for storage, events, token and request calls, so their order relative to each other
  // can be asserted. Plain writes to `settings`, `frontData` and `screen` leave no entry, nor do
  // `getImage` and the pending-push calls.
  const log: string[] = [];
  const store = new Map<string, string>();
  const events: [string, unknown][] = [];
  // The old phone, position and store link are there to be replaced or deleted; with blank
  // settings a test could not tell a removed value from one that was never set.
  const settings: AppSettings = {
    appVersionNumber: '1.0',
    appId: 'a',
    uniqeabc: 'k',
    appName: 'n',
    oneSignalAppId: 'o',
    android_market: 'https://store/old',
    navigate: [1, 2],
    businessPhone: 'old phone',
  };
  const frontData: Record<string, unknown> = {};
  // Copied once when the harness is built and set to null by `clearPendingPush`, so a later run on
  // the same harness finds no push.
  let pending = opts.push ?? null;
  const deps: StartPassDeps = {
    getUserLocal: async () => opts.user ?? null,
    checkProfileImgExist: () => log.push('checkProfileImgExist'),
    getAd: async (body) => {
      log.push(`GetAd ${JSON.stringify(body)}`);
      // A function is called anew for each request, which lets one harness fail first and succeed
      // later. Any other value is returned as it is at every pass.
      return typeof answer === 'function' ? (answer as () => Promise<unknown>)() : answer;
    },
    getFrontImages: async () => {
      log.push('GetFrontImages');
      // Read at call time, not when the harness is built: a test that keeps its `opts` object can
      // switch the failure off between two runs.
      if (opts.prefetchFails) throw new Error('down');
      return { images: [1] };
    },
    getStories: async () => (log.push('GetAllStories'), [{ Type: '0' }]),
    storage: {
      setItem: (k, v) => (log.push(`set ${k}`), store.set(k, v)),
      removeItem: (k) => (log.push(`remove ${k}`), store.delete(k)),
    },
    settings,
    publish: (name, payload) => (log.push(`event ${name}`), events.push([name, payload])),
    setJWT: (t) => log.push(`setJWT ${t}`),
    // The prefix shows that an address went through the media cache instead of being copied
    // straight from the answer.
    getImage: async (link) => `cached:${link}`,
    frontData,
    setUserLocal: (u) => log.push(`setUserLocal ${u._id}`),
    resetUser: () => log.push('resetUser'),
    pendingPush: () => pending,
    clearPendingPush: () => (pending = null),
    menuSwipe: (on) => log.push(`swipe ${on}`),
  };
  const screen: PassScreen = { logoNameApp: null, storeLink: 'https://store/old' };
  return { deps, screen, log, store, events, settings, frontData, run: () => runStartPass(deps, screen) };
}

describe('the start-up pass', () => {
  it('asks with the stored customer id, or "none"', async () => {
    const visitor = harness(GOOD);
    await visitor.run();
    // Being the first entry also proves that the profile picture check is skipped when no customer
    // is stored.
    expect(visitor.log[0]).toBe('GetAd {"user_id":"none"}');

    const known = harness(GOOD, { user: { _id: 'c-1' } });
    await known.run();
    expect(known.log.slice(0, 2)).toEqual(['checkProfileImgExist', 'GetAd {"user_id":"c-1"}']);
  });

  it('takes over a request sent at the app start, and asks again for a pass without one', async () => {
    const h = harness({ ...GOOD, User: 'none' }, { user: { _id: 'c-1' } });
    const begun = beginStartPass(h.deps);
    // This resolves once the request has been sent, not once it is answered: the reply is a
    // promise nested inside the returned object, so it is not awaited here.
    await begun;
    expect(h.log).toEqual(['checkProfileImgExist', 'GetAd {"user_id":"c-1"}']);
    expect(await runStartPass(h.deps, h.screen, begun)).toEqual({ handOver: 'home', params: expect.any(Object) });
    expect(h.log.filter((l) => l.startsWith('GetAd'))).toHaveLength(1);
    expect(h.log).toContain('resetUser'); // the early request's customer id counts for the refresh

    // `beginStartPass` turns the rejection into a `failed` value, so an early request may fail
    // before any pass waits for it without an unhandled rejection. The next run gets no `begun`
    // and therefore sends a second request.
    const failed = harness(() => Promise.reject(new Error('down')));
    const early = beginStartPass(failed.deps);
    expect(await runStartPass(failed.deps, failed.screen, early)).toEqual({ face: 'noconnection' });
    await failed.run();
    expect(failed.log.filter((l) => l.startsWith('GetAd'))).toHaveLength(2);
  });

  it('spreads a full answer over storage, settings, events and the token in order', async () => {
    const h = harness({
      ...GOOD,
      topImageMainPageAws: 'https://m/top.png',
      bottomImageMainPageAws: 'https://m/bottom.png',
      logoNameApp: 'https://m/logo.png',
      allowChat: true,
      hiddeLangBut: true,
      navigate: [32.1, 34.8],
      businessDetails: 'details',
      businessAddress: 'address',
      allowQuickAppointments: false,
      businessPhone: '0501234567',
      businessColor: '#123456',
      jwtRefresh: 'tok-1',
      orderType: 'topToButtom',
      androidAppStoreLink: 'https://store/new',
      whatsappLink: '0521234567',
      instagramLink: 'https://insta',
      appTexts: { aboutBut: 'about' },
      appMenu: [{ name: 'x', to: 'web', url: 'https://x' }],
    });
    await h.run();
    // Cuts out just the entries between the request and the prefetch, which are those made by
    // `applyStartAnswer`.
    const applied = h.log.slice(h.log.indexOf('GetAd {"user_id":"none"}') + 1, h.log.indexOf('GetFrontImages'));
    expect(applied).toEqual([
      'set enterDetails',
      'set topImageMainPage',
      'set bottomImageMainPage',
      'set logoNameApp',
      'event hiddeChat',
      'set hiddeLang',
      'event hiddeLang',
      'set navigate',
      'setJWT tok-1',
      'event dynamicColor',
      'set orderType',
      'event dynamicTextAndMenu',
      'set appTexts',
      'set appMenu',
    ]);
    // The flag is inverted and sent as text: `allowChat: true` publishes `hiddeChat` as 'false'.
    // The fourth event, with the texts and menu, is left out of this slice.
    expect(h.events.slice(0, 3)).toEqual([
      ['hiddeChat', 'false'],
      ['hiddeLang', 'true'],
      ['dynamicColor', '#123456'],
    ]);
    expect(h.store.get('navigate')).toBe('32.1,34.8');
    expect(h.screen).toEqual({ logoNameApp: 'cached:https://m/logo.png', storeLink: 'https://store/new' });
    // The WhatsApp number loses its first digit before the country code is added: 0521234567
    // becomes 521234567, then +972521234567 at the end of the chat address.
    expect(h.settings).toMatchObject({
      navigate: [32.1, 34.8],
      businessColor: '#123456',
      orderType: 'topToButtom',
      android_market: 'https://store/new',
      whatsappLink: 'https://api.whatsapp.com/send?phone=+972521234567',
      allowQuickAppointments: false,
      instagramLink: 'https://insta',
    });
    expect(h.frontData).toEqual({ FrontImagesData: { images: [1] }, Stories: [{ Type: '0' }] });
  });

  it('keeps the token and the customer out of the stored copy of the answer', async () => {
    const h = harness({ ...GOOD, jwtRefresh: 'secret-token', User: { _id: 'c-1', FName: 'דנה', Phone: '0501234567' } });
    await h.run();
    // `User` is dropped even when it is only "none", so `appVersion` is all that remains of this
    // answer.
    expect(JSON.parse(h.store.get('enterDetails')!)).toEqual({ appVersion: '1.0' });
  });

  it('removes keys the answer lacks instead of storing "undefined", and a missing position stops nothing', async () => {
    const h = harness({ ...GOOD });
    expect(await h.run()).toEqual({
      handOver: 'home',
      params: { showPopMessage: undefined, popMessageHeader: undefined, popMessageText: undefined },
    });
    expect([...h.store.values()]).not.toContain('undefined');
    expect(h.log).toEqual(expect.arrayContaining(['remove topImageMainPage', 'remove bottomImageMainPage', 'remove navigate']));
    // `in` tells a deleted key from one set to undefined; the harness started with both a position
    // and a phone, so the pass must have deleted them.
    expect('navigate' in h.settings).toBe(false);
    expect('businessPhone' in h.settings).toBe(false);
    expect(h.settings.businessColor).toBe('#37507b');
    // The default colour goes into the settings only. The event is published just when the answer
    // brings a colour of its own.
    expect(h.events.map(([n]) => n)).not.toContain('dynamicColor');
    expect(h.store.get('orderType')).toBe('slide');
  });

  // The comparison is exact, including case, so 'TopToButtom' falls back to 'slide' like an empty
  // or absent value.
  it.each([
    ['topToButtom', 'topToButtom'],
    ['notEmpRelated', 'notEmpRelated'],
    ['TopToButtom', 'slide'],
    ['', 'slide'],
    [undefined, 'slide'],
  ])('order type %s is kept as %s', async (orderType, stored) => {
    const h = harness({ ...GOOD, orderType });
    await h.run();
    expect(h.store.get('orderType')).toBe(stored);
  });

  it('a WhatsApp link with https stays as it is', () => {
    expect(whatsappAddress('https://wa.me/972500000000')).toBe('https://wa.me/972500000000');
  });

  it('an empty menu that is present clears the stored buttons; an absent one leaves them', async () => {
    const empty = harness({ ...GOOD, appMenu: [] });
    await empty.run();
    expect(empty.log).toContain('remove appMenu');
    expect(empty.events).toContainEqual(['dynamicTextAndMenu', { appTexts: undefined, dynamicButtons: [] }]);

    const absent = harness({ ...GOOD });
    await absent.run();
    expect(absent.log.filter((l) => l.includes('appMenu') || l.includes('dynamicTextAndMenu'))).toEqual([]);
  });

  describe('stops', () => {
    // Each of these ends before `applyStartAnswer`, so the request is the sole log entry.
    // `allowAnyAppVersion` does not help the last case, because a missing `appVersion` is checked
    // ahead of the version gate.
    it.each([
      ['a failed request', () => Promise.reject(new Error('500'))],
      ['an answer that is not an object', 'Error'],
      ['a list', []],
      ['an empty answer', {}],
      ['an answer without appVersion', { allowAnyAppVersion: true, businessColor: '#111' }],
    ])('%s shows "no connection" and writes nothing', async (_case, answer) => {
      const h = harness(answer);
      expect(await h.run()).toEqual({ face: 'noconnection' });
      expect(h.log).toEqual(['GetAd {"user_id":"none"}']);
    });

    // The answer is applied before the version gate, so the new token and colour take effect even
    // on the update screen, while the prefetch is never started.
    it('an app version that is not accepted shows "update" after the answer was applied', async () => {
      const h = harness({ appVersion: '0.9', businessColor: '#222', jwtRefresh: 't' });
      expect(await h.run()).toEqual({ face: 'update' });
      expect(h.log).toContain('setJWT t');
      expect(h.settings.businessColor).toBe('#222');
      expect(h.log).not.toContain('GetFrontImages');
    });

    it('any version passes when the business allows any', async () => {
      const h = harness({ appVersion: '0.9', allowAnyAppVersion: true });
      expect(await h.run()).toMatchObject({ handOver: 'home' });
    });

    it('a closed business shows its own title and text after its events', async () => {
      const h = harness({ ...GOOD, sabbathKeeper: true, sabbathKeeperTitle: 'סגור', sabbathKeeperText: 'שבת שלום', allowChat: false });
      expect(await h.run()).toEqual({ face: 'sabbath', title: 'סגור', text: 'שבת שלום' });
      expect(h.events).toContainEqual(['hiddeChat', 'true']);
    });

    it.each([
      ['update', { appVersion: '0.9' }],
      ['closed', { ...GOOD, sabbathKeeper: true }],
    ])('the %s screen gives way to the push that launched the app, once', async (_case, answer) => {
      const push = { moveToPage: 'CancelOrderPage' };
      const h = harness(answer, { push });
      expect(await h.run()).toEqual({ handOver: 'push', data: push });
      expect(h.events).toContainEqual(['onPushTapped', push]);
      expect(h.log).toContain('swipe true');
      // The first run cleared the push, so the same answer now ends at its stop screen.
      expect(await h.run()).toHaveProperty('face');
    });

    // A failed request returns before the pending push is looked at, so the push is neither
    // replayed nor cleared and the next successful pass opens it.
    it('no connection keeps a launch push for the pass that the try-again button starts', async () => {
      let fail = true;
      const push = { moveToPage: 'CancelOrderPage' };
      const h = harness(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(GOOD)), { push });
      expect(await h.run()).toEqual({ face: 'noconnection' });
      fail = false;
      expect(await h.run()).toEqual({ handOver: 'push', data: push });
    });
  });

  describe('after the prefetch', () => {
    it('a failed prefetch opens the home screen without the pop message, refreshing nobody, and forgets a pending push', async () => {
      const opts = { prefetchFails: true, push: { moveToPage: 'CancelOrderPage' } };
      const h = harness({ ...GOOD, User: { _id: 'c-1' }, showPopMessage: true, AdSrc: 'https://ad' }, opts);
      expect(await h.run()).toEqual({ handOver: 'home', params: { showPopMessage: false, popMessageHeader: '', popMessageText: '' } });
      // With the swipe as the last entry right after the failure, no customer was stored or reset:
      // that step comes after the prefetch and is skipped.
      expect(h.log.slice(-1)).toEqual(['swipe true']);
      expect(h.events.map(([name]) => name)).not.toContain('onPushTapped');
      opts.prefetchFails = false;
      // Ending at the advertisement shows that the push was dropped by the failed pass; had it
      // still been pending, it would have won here.
      expect(await h.run()).toMatchObject({ handOver: 'ad' });
    });

    // The four rows cover the reset rule: it takes both "none" from the server and a stored
    // customer id. An absent `User` says nothing about the customer, so the stored one stays.
    it.each([
      ['a fresh record is stored', { _id: 'c-1' }, { _id: 'c-1' }, 'setUserLocal c-1'],
      ['a customer the server no longer knows is forgotten', 'none', { _id: 'c-1' }, 'resetUser'],
      ['"none" for a visitor changes nothing', 'none', null, null],
      ['an absent customer changes nothing', undefined, { _id: 'c-1' }, null],
    ])('%s', async (_case, User, stored, call) => {
      const h = harness({ ...GOOD, User }, { user: stored as LocalUser | null });
      await h.run();
      const calls = h.log.filter((l) => l.startsWith('setUserLocal') || l === 'resetUser');
      expect(calls).toEqual(call ? [call] : []);
    });

    it('a pending push wins over the advertisement and is replayed once', async () => {
      const push = { moveToPage: 'CancelOrderPage' };
      const h = harness({ ...GOOD, AdSrc: 'https://ad' }, { push });
      expect(await h.run()).toEqual({ handOver: 'push', data: push });
      expect(h.events).toContainEqual(['onPushTapped', push]);
      const again = await h.run();
      expect(again).toMatchObject({ handOver: 'ad' });
    });

    it.each([
      ['absent AdExist with a picture shows the advertisement', { AdSrc: 'https://ad.png' }, 'ad'],
      ['AdExist false goes home', { AdExist: false, AdSrc: 'https://ad.png' }, 'home'],
      ['an empty picture goes home', { AdExist: true, AdSrc: '' }, 'home'],
    ])('%s', async (_case, fields, where) => {
      const h = harness({ ...GOOD, ...fields });
      expect(await h.run()).toMatchObject({ handOver: where });
      // The menu swipe is switched on for home only; on the way to the advertisement the pass
      // leaves it alone.
      expect(h.log.includes('swipe true')).toBe(where === 'home');
    });

    it('hands the advertisement its cached picture, link, seconds and the pop message', async () => {
      const h = harness({
        ...GOOD,
        AdSrc: 'https://ad.png',
        AdLink: 'https://sale',
        AdSec: 4,
        showPopMessage: true,
        popMessageHeader: 'h',
        popMessageText: 't',
      });
      expect(await h.run()).toEqual({
        handOver: 'ad',
        params: {
          src: 'cached:https://ad.png',
          link: 'https://sale',
          seconds: 4,
          showPopMessage: true,
          popMessageHeader: 'h',
          popMessageText: 't',
        },
      });
    });
  });

  it('a second pass on the same screen keeps the logo it loaded', async () => {
    const h = harness({ ...GOOD, logoNameApp: 'https://m/logo.png' });
    await h.run();
    // Empties the array in place, because the fakes hold a reference to this same list. What is
    // left afterwards belongs to the second pass, which skips the logo since `screen.logoNameApp`
    // is already filled.
    h.log.length = 0;
    await h.run();
    expect(h.log).not.toContain('set logoNameApp');
    expect(h.screen.logoNameApp).toBe('cached:https://m/logo.png');
  });
});
