/*
 * Follows a push from registration to the opened page, with the real PushRouting and EventBus
 * between fakes for the push service, login, server call and navigation. Each test begins with the
 * routing step subscribed and no start-up pass ended, so a tap is held until passStarted and
 * passEnded have run. Registration and routing finish in promise chains, so their effects are
 * checked after flush.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EventBus } from '../common/event-bus';
import { PUSH_SERVICE } from '../platform/push-service';
import { FakePushService } from '../platform/testing';
import { LoginServiceProvider } from '../providers/login-service';
import { MainServiceProvider } from '../providers/main-service';
import { NavService } from './nav.service';
import { PushRouting } from './push-routing';

describe('push registration and routing', () => {
  let push: FakePushService;
  let routing: PushRouting;
  let bus: EventBus;
  // One object serves all tests: onPushOpened writes these two fields and pendingPush reads them,
  // so beforeEach has to set them back.
  const login = { pushOpened: false, pushOpenedData: undefined as unknown, setOnesignalIds: vi.fn(async () => undefined) };
  const main = { updateNotify: vi.fn(() => of({})) };
  const nav = { setRoot: vi.fn(async () => true) };
  // A timer callback runs only once the queued promise steps are done, which lets the chains under
  // test reach their end.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    push = new FakePushService();
    login.pushOpened = false;
    login.pushOpenedData = undefined;
    login.setOnesignalIds.mockClear();
    main.updateNotify.mockClear();
    nav.setRoot.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_SERVICE, useValue: push },
        { provide: LoginServiceProvider, useValue: login },
        { provide: MainServiceProvider, useValue: main },
        { provide: NavService, useValue: nav },
      ],
    });
    routing = TestBed.inject(PushRouting);
    bus = TestBed.inject(EventBus);
    // Subscribes once; the listen call inside onPushOpened then changes nothing, so a tap is not
    // routed twice.
    routing.listen();
  });

  describe('registration', () => {
    const ids = { pushToken: 'push-token-1', oneSignalAppId: '00000000-0000-4000-8000-000000000000', userId: 'push-user-1' };

    // Only an explicit false keeps notifications off; a record without Notify is sent as true.
    it.each([
      ['a customer who wants notifications', { _id: 'c-1', Notify: true }, true],
      ['a customer who turned them off keeps them off', { _id: 'c-1', Notify: false }, false],
      ['a customer record without a choice', { _id: 'c-1' }, true],
    ])('stores the identity and tells the server for %s', async (_case, user, notify) => {
      routing.setOneSignal(user);
      await flush();
      expect(push.initializedWith).toBe(ids.oneSignalAppId);
      // The identity is compared as JSON text, so the keys of ids must stand in the same order as
      // in setOneSignal.
      expect(login.setOnesignalIds).toHaveBeenCalledWith(JSON.stringify(ids));
      expect(main.updateNotify).toHaveBeenCalledWith('c-1', notify, ids);
    });

    it('without a customer stores the identity and sends nothing', async () => {
      routing.setOneSignal(null);
      await flush();
      // The identity is stored before the customer is looked at, so it is kept even when nobody is
      // signed in.
      expect(login.setOnesignalIds).toHaveBeenCalledTimes(1);
      expect(main.updateNotify).not.toHaveBeenCalled();
    });

    it('a refused permission stores and sends nothing, but taps are still handled', async () => {
      push.permission = false;
      routing.setOneSignal({ _id: 'c-1' });
      await flush();
      expect(login.setOnesignalIds).not.toHaveBeenCalled();
      // The tap handler is attached outside the permission chain, so a refusal does not reach it.
      expect(push.listenerCount).toBe(1);
    });

    it('without the push service nothing is set up', () => {
      push.available = false;
      routing.setOneSignal({ _id: 'c-1' });
      // No flush is needed, because the availability check returns before any asynchronous step
      // begins.
      expect(push.initializedWith).toBeNull();
      expect(push.listenerCount).toBe(0);
    });
  });

  describe('after the start-up pass', () => {
    // Routing at once needs both conditions: no pass running and a first pass ended.
    beforeEach(() => {
      routing.passStarted();
      routing.passEnded();
    });

    it.each([
      ['OrderStepsPage', 'OrderStepsTwoPage'],
      ['ArrivalConfirmationPage', 'ArrivalConfirmationPage'],
    ])('a push naming %s makes %s the root with its data', async (moveToPage, page) => {
      const data = { moveToPage, torId: 't-9' };
      routing.onPushOpened(data);
      await flush();
      // The booking name is swapped only for the target; the page still receives the push data
      // unchanged. The null asks for the framework's default transition.
      expect(nav.setRoot).toHaveBeenCalledWith(page, { PushOpenedData: data, fromPushOpened: true }, null);
      expect(routing.pendingPush()).toBeNull();
    });

    it.each([
      ['no page', { Link: 'x' }],
      ['a null page', { moveToPage: null }],
      ['an unregistered name', { moveToPage: '../../evil' }],
      ['no data at all', undefined],
    ])('a push with %s opens nothing', async (_case, data) => {
      routing.onPushOpened(data);
      // Publishing directly puts the data before the routing step as well, since onPushOpened
      // already turns away undefined.
      bus.publish('onPushTapped', data);
      await flush();
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('three taps open three pages, each once', async () => {
      // Each event carries its own data, so a later tap overwriting pushOpenedData does not change
      // where an earlier one leads.
      for (const page of ['CancelOrderPage', 'ChatPage', 'OrderStepsPage']) routing.onPushOpened({ moveToPage: page });
      await flush();
      expect(nav.setRoot.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['CancelOrderPage', 'ChatPage', 'OrderStepsTwoPage']);
    });
  });

  it('a tap while the start-up pass loads is only recorded, for that pass to replay once', async () => {
    routing.passStarted();
    const data = { moveToPage: 'CancelOrderPage' };
    routing.onPushOpened(data);
    await flush();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(routing.pendingPush()).toBe(data);
    // Stands in for the start-up pass taking the push; passEnded itself replays nothing and only
    // updates the pass state.
    routing.clearPendingPush();
    routing.passEnded();
    expect(routing.pendingPush()).toBeNull();
  });

  it('a tap before the first pass even began waits for it too', () => {
    // No pass is running here, yet the tap is held because none has ended.
    routing.onPushOpened({ moveToPage: 'ChatPage' });
    expect(routing.pendingPush()).toEqual({ moveToPage: 'ChatPage' });
  });

  it.each([
    ['a name outside the registry', { moveToPage: 'NoSuchPage' }],
    ['a name that is not text', { moveToPage: 7 }],
  ])('a push that launched the app with %s is dropped, so the start-up pass goes on as usual', (_case, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Recorded at first, since any moveToPage that is neither null nor undefined counts as naming
    // a page; pendingPush then checks the registry, warns and clears the flag.
    routing.onPushOpened(data);
    expect(routing.pendingPush()).toBeNull();
    expect(login.pushOpened).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
