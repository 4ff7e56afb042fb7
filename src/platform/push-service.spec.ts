/*
 * Checks NativePushService against simulated plug-ins of two generations, and then against a
 * missing plug-in and broken ones. Each test puts a fake on the global object with installPlugin
 * before it calls the service, which reaches the plug-in through the functions of push-plugin.
 * Both factories wrap their fake in the same set of probes, so one suite runs unchanged over
 * either generation. The global is shared by the tests, so it is reset after each one.
 */
import { NativePushService, type PushAdditionalData } from './push-service';
import type { PushPlugin, PushPluginOpened } from './push-plugin';
import { NOTIFICATION_PERMISSION } from './notification-permission';
import { TestBed } from '@angular/core/testing';

/** The plug-in object as the native shell puts it on the window. */
function installPlugin(plugin: PushPlugin | undefined): void {
  (globalThis as { plugins?: unknown }).plugins = plugin ? { OneSignal: plugin } : undefined;
}

interface Device {
  granted: boolean;
  id: string | null;
  token: string | null;
}

/** A plug-in of either generation over one simulated device; `tap` plays a tapped notification. */
function currentPlugin(device: Device) {
  // Stays undefined until the service hooks taps, so a tap played earlier does nothing. A second
  // registration would replace the first listener.
  let listener: ((o: PushPluginOpened) => void) | undefined;
  const plugin = {
    initialize: vi.fn(),
    Notifications: {
      requestPermission: vi.fn(async (_fallback?: boolean) => device.granted),
      getPermissionAsync: vi.fn(async () => device.granted),
      addEventListener: vi.fn((_event: 'click', l: (o: PushPluginOpened) => void) => (listener = l)),
    },
    User: { pushSubscription: { getIdAsync: async () => device.id, getTokenAsync: async () => device.token } },
  };
  // These probes hide the differences between the generations: both factories must return the same
  // names with the same meaning, or the shared suite breaks.
  return {
    plugin,
    appIdGiven: () => plugin.initialize.mock.calls.map((c) => c[0]),
    fallbackAsked: () => plugin.Notifications.requestPermission.mock.calls.map((c) => c[0]),
    hooks: () => plugin.Notifications.addEventListener.mock.calls.map((c) => c[0]),
    tap: (o: PushPluginOpened) => listener?.(o),
  };
}

function olderPlugin(device: Device) {
  let listener: ((o: PushPluginOpened) => void) | undefined;
  // This generation answers through callbacks, which the fake calls at once. It reads the device
  // when asked, and reports permission as hasNotificationPermission, which the service turns into
  // hasPermission.
  const plugin = {
    setAppId: vi.fn(),
    promptForPushNotificationsWithUserResponse: vi.fn((_fallback: boolean, done: (ok: boolean) => void) => done(device.granted)),
    getDeviceState: vi.fn((done: (s: unknown) => void) =>
      done({ pushToken: device.token, userId: device.id, hasNotificationPermission: device.granted }),
    ),
    setNotificationOpenedHandler: vi.fn((l: (o: PushPluginOpened) => void) => (listener = l)),
  };
  return {
    plugin,
    appIdGiven: () => plugin.setAppId.mock.calls.map((c) => c[0]),
    fallbackAsked: () => plugin.promptForPushNotificationsWithUserResponse.mock.calls.map((c) => c[0]),
    // The older handler is set without an event name, so each registration counts as one 'click'.
    // The list then has the same form as the current plug-in's and still shows how often the
    // service hooked.
    hooks: () => plugin.setNotificationOpenedHandler.mock.calls.map(() => 'click'),
    tap: (o: PushPluginOpened) => listener?.(o),
  };
}

describe.each([
  ['the current plug-in', currentPlugin],
  ['an older plug-in', olderPlugin],
])('NativePushService with %s', (_what, make) => {
  afterEach(() => installPlugin(undefined));

  it('gives the app id, asks with the settings fall-back on, and reads token, device id and permission', async () => {
    const p = make({ granted: true, id: 'dev-1', token: 'tok' });
    installPlugin(p.plugin);
    const push = new NativePushService();
    expect(push.isAvailable()).toBe(true);
    push.initialize('app-uuid');
    expect(p.appIdGiven()).toEqual(['app-uuid']);
    expect(await push.requestPermission()).toBe(true);
    // Exactly one prompt, with the fall-back flag on; a second request would make the list longer.
    expect(p.fallbackAsked()).toEqual([true]);
    expect(await push.getDeviceState()).toEqual({ pushToken: 'tok', userId: 'dev-1', hasPermission: true });
  });

  it('reports a refusal, and no state before the device has registered', async () => {
    installPlugin(make({ granted: false, id: null, token: null }).plugin);
    const push = new NativePushService();
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getDeviceState()).toEqual({ pushToken: null, userId: null, hasPermission: false });
  });

  it('tells the settings screen whether notifications are allowed', async () => {
    // Permission is granted while id and token are still null, so the answer must not depend on
    // registration.
    installPlugin(make({ granted: true, id: null, token: null }).plugin);
    // Has to be set before the injection, because a root token's factory runs when the token is
    // first injected.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      expect(await TestBed.inject(NOTIFICATION_PERMISSION).isEnabled()).toBe(true);
    } finally {
      // Removed even when the expectation fails, so that later tests don't see a native platform.
      delete (globalThis as { Capacitor?: unknown }).Capacitor;
    }
  });

  it('hands every tapped notification with data to each handler, ignores one without, and stops after removal', () => {
    const p = make({ granted: true, id: 'dev-1', token: 'tok' });
    installPlugin(p.plugin);
    const push = new NativePushService();
    const first: PushAdditionalData[] = [];
    const second: PushAdditionalData[] = [];
    const removeFirst = push.onTapped((d) => first.push(d));
    push.onTapped((d) => second.push(d));
    // Two handlers but one hook: the service registers with the plug-in once and passes taps on to
    // its own set.
    expect(p.hooks()).toEqual(['click']);

    p.tap({ notification: { additionalData: { moveToPage: 'OrderStepsPage', torId: 't1' } } });
    p.tap({ notification: {} });
    p.tap({});
    // Removed between taps, so the first handler ends with one entry and the second with two. The
    // taps without data add nothing to either.
    removeFirst();
    p.tap({ notification: { additionalData: { moveToPage: 'HomePage' } } });

    expect(first).toEqual([{ moveToPage: 'OrderStepsPage', torId: 't1' }]);
    expect(second).toEqual([{ moveToPage: 'OrderStepsPage', torId: 't1' }, { moveToPage: 'HomePage' }]);
  });
});

describe('NativePushService without a usable plug-in', () => {
  afterEach(() => installPlugin(undefined));

  it('reports no permission and no state when the plug-in is missing, lacks a member, throws or rejects', async () => {
    installPlugin(undefined);
    const push = new NativePushService();
    expect(push.isAvailable()).toBe(false);
    expect(() => push.initialize('x')).not.toThrow();
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getDeviceState()).toEqual({ pushToken: null, userId: null, hasPermission: false });
    // A caller gets a remover to call even when there was no plug-in to hook.
    expect(push.onTapped(() => undefined)).toBeTypeOf('function');

    // The three shapes are a plug-in with no members, an older one that throws at once and gives a
    // null state, and a current one that throws on set-up and whose promises reject.
    const broken: PushPlugin[] = [
      {},
      {
        promptForPushNotificationsWithUserResponse: () => {
          throw new Error('boom');
        },
        getDeviceState: (done) => done(null),
      },
      {
        initialize: () => {
          throw new Error('boom');
        },
        Notifications: { requestPermission: () => Promise.reject(new Error('denied')) },
        User: { pushSubscription: { getIdAsync: () => Promise.reject(new Error('offline')) } },
      },
    ];
    for (const plugin of broken) {
      installPlugin(plugin);
      expect(() => push.initialize('x')).not.toThrow();
      expect(await push.requestPermission()).toBe(false);
      expect(await push.getDeviceState()).toEqual({ pushToken: null, userId: null, hasPermission: false });
    }
  });
});
