/*
 * Runs the platform adapters over real Capacitor plug-in objects whose native side is replaced by
 * recording functions. A test puts canned results in `answers`, gives an adapter a ShellPlugin
 * made by `plugin`, and then compares the recorded `calls` with the native calls it expects. The
 * fake native side is installed once, before the plug-ins are registered, while the recordings,
 * answers and plug-in list are renewed before each test. The second suite takes plug-ins off that
 * list to see what the adapters do without them.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorBrowserService } from './browser';
import { CapacitorCamera } from './camera';
import { CapacitorDataFolder } from './data-folder';
import { CapacitorDeviceCalendar } from './device-calendar';
import { CapacitorFileTransfer } from './file-transfer';
import { OrderedStore, capacitorRaw } from './key-value-store';
import { CapacitorNavigationLauncher } from './navigation-launcher';
import { NativeNotificationPermission } from './notification-permission';
import { CapacitorTokenStore } from './secure-token-store';
import { ShellPlugin, PluginUnavailableError } from './shell-plugin';
import { CapacitorStatusBar } from './status-bar';
import { CapacitorVibration } from './vibration';

/**
 * The adapters run against the bridge's real plug-in objects (registered over a stand-in of
 * the shell's global), which answer every unknown property, `then` included, with a native
 * call: an adapter that resolves a promise with one hangs here, as it would on a phone.
 */
interface Bridge {
  /**
   * Read from two sides: isPluginAvailable looks for the name here, and Capacitor takes a
   * plug-in's methods from its entry when the plug-in is registered.
   */
  PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
  nativeCallback(plugin: string, method: string, options: unknown, callback: (data: unknown) => void): string;
}

/**
 * The native methods each plug-in offers. An adapter that starts to call another method needs it
 * added here, as Capacitor refuses a method the header doesn't list. `removeListener` is needed by
 * the remover that Capacitor returns for a listener.
 */
const METHODS: Record<string, string[]> = {
  Preferences: ['get', 'set', 'remove'],
  App: ['exitApp', 'removeListener'],
  CapacitorCalendar: ['requestFullCalendarAccess', 'createEvent', 'listEventsInRange', 'deleteEventsById'],
  SecureStorage: ['get', 'set', 'remove'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor'],
  Filesystem: ['stat', 'writeFile', 'readFile', 'readdir', 'deleteFile', 'rename', 'getUri'],
  FileTransfer: ['uploadFile', 'downloadFile'],
  Camera: ['getPhoto'],
  Haptics: ['vibrate'],
  NativeSettings: ['open'],
};

/**
 * The imported object is also the global `Capacitor`, so a change to its headers is what
 * isPluginAvailable sees.
 */
const bridge = Capacitor as unknown as Bridge;
const calls: { call: string; options: unknown }[] = [];
/**
 * Keyed by plug-in and event, such as 'App.backButton', so a test can fire the event itself. A
 * second listener for the same event replaces the first.
 */
const listeners = new Map<string, (data: unknown) => void>();
/**
 * Keyed by plug-in and method, such as 'Preferences.get'. The fake looks the answer up at each
 * call, so a test can change it between two steps.
 */
let answers: Record<string, unknown> = {};
const proxies: Record<string, unknown> = {};

function fullHeaders(): Bridge['PluginHeaders'] {
  // The `rtype` decides the route: 'promise' methods arrive at nativePromise, and addListener
  // arrives at nativeCallback with its callback.
  return Object.entries(METHODS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
  }));
}

beforeAll(() => {
  // Makes Capacitor take the platform for Android. It must be there before registerPlugin runs,
  // which reads the platform.
  (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage() {} };
  bridge.PluginHeaders = fullHeaders();
  bridge.nativePromise = async (plugin, method, options) => {
    calls.push({ call: `${plugin}.${method}`, options });
    const answer = answers[`${plugin}.${method}`];
    // An Error as the answer rejects the call; a method without an answer resolves to an empty
    // object.
    if (answer instanceof Error) throw answer;
    return answer ?? {};
  };
  bridge.nativeCallback = (plugin, method, options, callback) => {
    calls.push({ call: `${plugin}.${method}`, options });
    listeners.set(`${plugin}.${(options as { eventName: string }).eventName}`, callback);
    return `cb-${listeners.size}`;
  };
  // Comes after the headers are set, since registration looks up the plug-in's header once and
  // keeps it. Registering once for all tests also avoids Capacitor's warning about a name
  // registered twice.
  for (const name of Object.keys(METHODS)) proxies[name] = registerPlugin(name);
});

afterAll(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

beforeEach(() => {
  calls.length = 0;
  listeners.clear();
  answers = {};
  // Puts back what `drop` took away in the test before.
  bridge.PluginHeaders = fullHeaders();
});

/** A plug-in over the bridge's object, with the module's enums beside it. */
function plugin<M>(name: string, extra: Record<string, unknown> = {}): ShellPlugin<M> {
  // The promise resolves with a plain module object that holds the plug-in, never with the plug-in
  // itself, whose `then` would be taken for a native call. Enums go beside it because adapters
  // read them from the module.
  return new ShellPlugin<M>(name, async () => ({ [name]: proxies[name], ...extra }) as M);
}

/** Fails instead of hanging. */
function settled<T>(p: Promise<T>, ms = 1000): Promise<T> {
  // Whichever ends first wins, so a promise that never settles fails after `ms` with a clear
  // message. The timer is left running, but its late rejection is already handled by the race.
  return Promise.race([p, new Promise<never>((_, fail) => setTimeout(() => fail(new Error('never settled')), ms))]);
}

const names = () => calls.map((c) => c.call);
/**
 * Changes the list only. The registered objects keep the header they found at registration and
 * would still reach the fake, so an adapter that skips the availability check shows up in `calls`.
 */
const drop = (name: string) => (bridge.PluginHeaders = bridge.PluginHeaders.filter((h) => h.name !== name));

describe('adapters inside the native shell', () => {
  it('the device store reads, writes and removes through the preferences plug-in', async () => {
    const store = new OrderedStore(capacitorRaw(plugin('Preferences')));
    answers['Preferences.get'] = { value: JSON.stringify({ _id: 'c-1' }) };
    expect(await settled(store.get('LocalUser'))).toEqual({ _id: 'c-1' });
    await settled(store.set('AppLanguage', 'hem'));
    await settled(store.remove('LocalUser'));
    // Values are stored as JSON, so the text hem is written with its quotes, and the object read
    // back was parsed from text.
    expect(calls.map((c) => [c.call, c.options])).toEqual([
      ['Preferences.get', { key: 'LocalUser' }],
      ['Preferences.set', { key: 'AppLanguage', value: '"hem"' }],
      ['Preferences.remove', { key: 'LocalUser' }],
    ]);
  });

  it('the back button and leaving the app go through the App plug-in, and the listener can be removed', async () => {
    const lifecycle = new CapacitorAppLifecycle(plugin('App'));
    let backs = 0;
    const remove = lifecycle.onBackButton(() => backs++);
    // The remover is returned at once, but the listener is registered only after the module has
    // loaded, so the test waits for it before firing the event.
    await vi.waitFor(() => expect(listeners.has('App.backButton')).toBe(true));
    listeners.get('App.backButton')!({ canGoBack: false });
    expect(backs).toBe(1);
    remove();
    lifecycle.exitApp();
    // Neither removing nor leaving is awaited, so the names are sorted instead of relying on their
    // order.
    await vi.waitFor(() => expect(names().sort()).toEqual(['App.addListener', 'App.exitApp', 'App.removeListener']));
  });

  it('the calendar asks for access, then writes the event', async () => {
    const calendar = new CapacitorDeviceCalendar(plugin('CapacitorCalendar'));
    answers['CapacitorCalendar.requestFullCalendarAccess'] = { result: 'granted' };
    answers['CapacitorCalendar.createEvent'] = { id: 'ev-1' };
    const start = new Date('2027-01-03T08:00:00Z');
    // 1,800,000 ms is 30 minutes, so the event runs from 08:00 to 08:30 UTC.
    const event = { title: 'תור', location: 'הרצל 1', notes: 'n', start, end: new Date(start.getTime() + 1_800_000) };
    expect(calendar.isAvailable()).toBe(true);
    expect(await settled(calendar.createEvent(event))).toBe('ev-1');
    // deleteEvent is given the event and not its id, so the id has to come from this listing,
    // whose entry agrees with the event in title, place, notes and times.
    answers['CapacitorCalendar.listEventsInRange'] = {
      result: [{ id: 'ev-1', title: 'תור', location: 'הרצל 1', description: 'n', startDate: +start, endDate: +event.end }],
    };
    await settled(calendar.deleteEvent(event));
    expect(calls.at(-1)).toEqual({ call: 'CapacitorCalendar.deleteEventsById', options: { ids: ['ev-1'] } });
  });

  it('the token lives in the secure store', async () => {
    const tokens = new CapacitorTokenStore(plugin('SecureStorage'));
    answers['SecureStorage.get'] = 'jwt-1';
    expect(await settled(tokens.get('_jwt'))).toBe('jwt-1');
    await settled(tokens.set('_jwt', 'jwt-2'));
    expect(names()).toEqual(['SecureStorage.get', 'SecureStorage.set']);
  });

  it('the launcher, browser, status bar, data folder, transfer, camera, haptics and settings all settle', async () => {
    answers['AppLauncher.canOpenUrl'] = { value: true };
    answers['AppLauncher.openUrl'] = { completed: true };
    answers['Filesystem.stat'] = { type: 'file' };
    answers['Filesystem.getUri'] = { uri: 'file:///data/x.jpg' };
    answers['Filesystem.readdir'] = { files: [{ name: 'a.jpg' }] };
    answers['Camera.getPhoto'] = { base64String: 'AAAA' };
    const launcher = new CapacitorNavigationLauncher(plugin('AppLauncher'));
    expect(await settled(launcher.isWazeAvailable())).toBe(true);
    expect(await settled(launcher.openWaze(32.1, 34.8))).toBe(true);
    await settled(new CapacitorBrowserService(plugin('Browser')).openInApp('https://example.com/terms'));
    await settled(new CapacitorStatusBar(plugin('StatusBar', { Style: { Default: 'DEFAULT', Dark: 'DARK' } })).styleAtStart());
    const folder = new CapacitorDataFolder(plugin('Filesystem', { Directory: { Data: 'DATA' } }));
    expect(await settled(folder.isFile('media-cache/a.jpg'))).toBe(true);
    await settled(folder.write('media-cache/a.jpg', new Blob([new Uint8Array([1, 2, 3])])));
    expect(await settled(folder.list('media-cache'))).toEqual(['a.jpg']);
    expect(await settled(folder.toWebViewUrl('media-cache/a.jpg'))).toBe('file:///data/x.jpg');
    await settled(new CapacitorFileTransfer(plugin('FileTransfer')).download({ url: 'https://x/a.zip', path: '/data/a.zip' }));
    const camera = new CapacitorCamera(plugin('Camera', { CameraResultType: { Base64: 'base64' }, CameraSource: { Photos: 'PHOTOS' } }));
    expect(await settled(camera.takePicture({ source: 'photos', width: 650, height: 650, quality: 80 }))).toBe('AAAA');
    await settled(new CapacitorVibration(plugin('Haptics')).vibrate(200));
    await settled(
      new NativeNotificationPermission(
        plugin('NativeSettings', { AndroidSettings: { ApplicationDetails: 'a' }, IOSSettings: { App: 'i' } }),
      ).openAppSettings(),
    );
    // Each step is awaited before the next, so the order is fixed. A call missing, added or moved
    // in any adapter fails here.
    expect(names()).toEqual([
      'AppLauncher.canOpenUrl',
      'AppLauncher.openUrl',
      'Browser.open',
      'StatusBar.setStyle',
      'StatusBar.setOverlaysWebView',
      'StatusBar.setStyle',
      'StatusBar.setBackgroundColor',
      'Filesystem.stat',
      'Filesystem.writeFile',
      'Filesystem.readdir',
      'Filesystem.getUri',
      'FileTransfer.downloadFile',
      'Camera.getPhoto',
      'Haptics.vibrate',
      'NativeSettings.open',
    ]);
    // The names alone can't tell the two style calls apart; their options show the default style
    // set first and the dark one last.
    expect(calls.filter((c) => c.call === 'StatusBar.setStyle').map((c) => c.options)).toEqual([{ style: 'DEFAULT' }, { style: 'DARK' }]);
  });
});

describe('a shell that lacks a plug-in', () => {
  it('reports the calendar unavailable and refuses the event without a native call', async () => {
    drop('CapacitorCalendar');
    const calendar = new CapacitorDeviceCalendar(plugin('CapacitorCalendar'));
    expect(calendar.isAvailable()).toBe(false);
    const start = new Date();
    await expect(settled(calendar.createEvent({ title: 't', location: '', notes: '', start, end: start }))).rejects.toBeInstanceOf(
      PluginUnavailableError,
    );
    // The refusal comes from the availability check, before anything is sent to the bridge.
    expect(calls).toEqual([]);
  });

  it('keeps values in local storage without preferences, and the token in memory only without secure storage', async () => {
    drop('Preferences');
    drop('SecureStorage');
    // Starts from an empty store, so the value read back can only come from this test.
    localStorage.clear();
    const store = new OrderedStore(capacitorRaw(plugin('Preferences')));
    await store.set('AppLanguage', 'en');
    expect(await store.get('AppLanguage')).toBe('en');
    const tokens = new CapacitorTokenStore(plugin('SecureStorage'));
    await tokens.set('_jwt', 'secret');
    expect(await tokens.get('_jwt')).toBe('secret');
    // Copies the stored entries into a plain object to look at the values under every key, not
    // just the token's own.
    expect(Object.values({ ...localStorage })).not.toContain('secret');
    expect(calls).toEqual([]);
  });

  it('gives every other facility its "not available" answer, never an uncaught error', async () => {
    for (const name of Object.keys(METHODS)) drop(name);
    const launcher = new CapacitorNavigationLauncher(plugin('AppLauncher'));
    expect(await settled(launcher.isWazeAvailable())).toBe(false);
    expect(await settled(launcher.openWaze(32.1, 34.8))).toBe(false);
    const lifecycle = new CapacitorAppLifecycle(plugin('App'));
    // Calls the remover straight away, while the registration may still be under way.
    lifecycle.onBackButton(() => undefined)();
    lifecycle.exitApp();
    await settled(new CapacitorStatusBar(plugin('StatusBar')).styleAtStart());
    await settled(new CapacitorVibration(plugin('Haptics')).vibrate(10));
    const folder = new CapacitorDataFolder(plugin('Filesystem'));
    expect(folder.isAvailable()).toBe(false);
    expect(await settled(folder.isFile('a.jpg'))).toBe(false);
    // Writing is the exception: it rejects, so the caller learns that nothing was saved, while
    // isFile just answers false.
    await expect(settled(folder.write('a.jpg', new Blob(['x'])))).rejects.toBeInstanceOf(PluginUnavailableError);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settled(new NativeNotificationPermission(plugin('NativeSettings')).openAppSettings());
    warn.mockRestore();
    // The back-button listener and exitApp return no promise to await. The pause gives their work
    // time to end, so that a late native call is still counted below.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(calls).toEqual([]);
  });
});
