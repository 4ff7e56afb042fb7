import { NativePushService, type PushAdditionalData } from './push-service';
import type { PushPlugin, PushPluginOpened } from './push-plugin';

/** The plug-in object as the native shell puts it on the window. */
function installPlugin(plugin: PushPlugin | undefined): void {
  (globalThis as { plugins?: unknown }).plugins = plugin ? { OneSignal: plugin } : undefined;
}

describe('NativePushService', () => {
  afterEach(() => installPlugin(undefined));

  it('sets the app id, asks with the settings fall-back on, and reads the device state', async () => {
    const plugin = {
      setAppId: vi.fn(),
      promptForPushNotificationsWithUserResponse: vi.fn((_fallback: boolean, done: (ok: boolean) => void) => done(true)),
      getDeviceState: vi.fn((done: (s: unknown) => void) => done({ pushToken: 'tok', userId: 'dev-1', hasNotificationPermission: true })),
    };
    installPlugin(plugin);
    const push = new NativePushService();
    expect(push.isAvailable()).toBe(true);
    push.initialize('app-uuid');
    expect(plugin.setAppId).toHaveBeenCalledWith('app-uuid');
    expect(await push.requestPermission()).toBe(true);
    expect(plugin.promptForPushNotificationsWithUserResponse.mock.calls[0][0]).toBe(true);
    expect(await push.getDeviceState()).toEqual({ pushToken: 'tok', userId: 'dev-1', hasPermission: true });
  });

  it('reports no permission and no state when the plug-in is missing, lacks a member or throws', async () => {
    installPlugin(undefined);
    const push = new NativePushService();
    expect(push.isAvailable()).toBe(false);
    expect(() => push.initialize('x')).not.toThrow();
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getDeviceState()).toEqual({ pushToken: null, userId: null, hasPermission: false });

    installPlugin({
      promptForPushNotificationsWithUserResponse: () => {
        throw new Error('boom');
      },
      getDeviceState: (done) => done(null),
    });
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getDeviceState()).toEqual({ pushToken: null, userId: null, hasPermission: false });
  });

  it('hands every tapped notification with data to each handler, ignores one without, and stops after removal', () => {
    let opened: ((o: PushPluginOpened) => void) | undefined;
    const setHandler = vi.fn((h: (o: PushPluginOpened) => void) => (opened = h));
    installPlugin({ setNotificationOpenedHandler: setHandler });
    const push = new NativePushService();
    const first: PushAdditionalData[] = [];
    const second: PushAdditionalData[] = [];
    const removeFirst = push.onTapped((d) => first.push(d));
    push.onTapped((d) => second.push(d));
    expect(setHandler).toHaveBeenCalledTimes(1);

    opened?.({ notification: { additionalData: { moveToPage: 'OrderStepsPage', torId: 't1' } } });
    opened?.({ notification: {} });
    opened?.({});
    removeFirst();
    opened?.({ notification: { additionalData: { moveToPage: 'HomePage' } } });

    expect(first).toEqual([{ moveToPage: 'OrderStepsPage', torId: 't1' }]);
    expect(second).toEqual([{ moveToPage: 'OrderStepsPage', torId: 't1' }, { moveToPage: 'HomePage' }]);
  });
});
