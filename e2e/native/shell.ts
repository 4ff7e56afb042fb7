import type { Page } from '@playwright/test';

/**
 * A stand-in of the phone's native shell for browser tests: the shell's global bridge object
 * with the plug-in headers of every plug-in the build uses, each call recorded and answered
 * here (or by the test), and the push service's own plug-in object. The app then runs its
 * native adapters, as inside a phone.
 *
 * Each plug-in answers with its own answer shapes and fails as it does (a missing file or folder,
 * a bad address); a method the shell announces but this stand-in does not answer is refused as
 * not implemented, so a call no test has met fails loudly. The shell is an Android phone unless
 * told it is an iPhone; the push plug-in speaks its current API or, for shells built with an
 * older plug-in, its callback API.
 *
 * Preferences, secure storage and the data folder keep their contents across reloads of the
 * page (a reload is the next start of the app); the call log is kept per start.
 */

type R = 'promise' | 'callback';

/** Methods of each plug-in as the shell announces them; `addListener` is a callback everywhere. */
export const PLUGIN_HEADERS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'removeAllListeners', 'removeListener'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close', 'removeAllListeners', 'removeListener'],
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
  CapacitorCalendar: [
    'checkPermission',
    'checkAllPermissions',
    'requestFullCalendarAccess',
    'requestWriteOnlyCalendarAccess',
    'createEvent',
    'listEventsInRange',
    'deleteEventsById',
    'listCalendars',
  ],
  FileTransfer: ['downloadFile', 'uploadFile', 'removeAllListeners', 'removeListener'],
  Filesystem: ['stat', 'readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'rename', 'copy'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  NativeSettings: ['open', 'openAndroid', 'openIOS'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

export interface ShellCall {
  plugin: string;
  method: string;
  options: any;
}

export interface ShellOptions {
  /** Plug-ins this shell lacks (an older shell, or a build without the facility). */
  without?: string[];
  /** No push plug-in on the window. */
  withoutPush?: boolean;
  /** Answers per "Plugin.method": the value, or `{ error: text }` to reject. */
  answers?: Record<string, unknown>;
  /** Device store and secure store at the first start. */
  preferences?: Record<string, unknown>;
  secure?: Record<string, string>;
  /** Files in the data folder at the first start: path -> text. */
  files?: Record<string, string>;
  push?: { granted?: boolean; id?: string; token?: string; launchedWith?: Record<string, unknown> };
  /** The push plug-in's API: the current one, or the older callback API of shells built with an older plug-in. */
  pushApi?: 'current' | 'callback';
  /** The phone's system; Android unless given. */
  platform?: 'android' | 'ios';
}

/** The secure-storage plug-in's key for a key of the app. */
const SECURE_PREFIX = 'capacitor-storage_';

function shellScript(opts: ShellOptions & { headers: Record<string, string[]> }): void {
  const KEY = '__shell';
  const w = window as any;
  const saved = JSON.parse(sessionStorage.getItem(KEY) ?? 'null');
  const state = saved ?? {
    start: 0,
    prefs: Object.fromEntries(Object.entries(opts.preferences ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    secure: Object.fromEntries(Object.entries(opts.secure ?? {}).map(([k, v]) => [`capacitor-storage_${k}`, JSON.stringify(v)])),
    files: Object.fromEntries(Object.entries(opts.files ?? {}).map(([p, text]) => [p, { data: btoa(text) }])) as Record<
      string,
      { data: string }
    >,
    calls: [] as { start: number; plugin: string; method: string; options: unknown }[],
    launchDelivered: false,
    events: 0,
  };
  // What the native file download fetches: address -> base64 of the bytes.
  state.downloads ??= {} as Record<string, string>;
  // The phone's calendar: events by id, as the calendar plug-in keeps them.
  state.calendar ??= {} as Record<string, Record<string, unknown>>;
  state.start++;
  const save = () => sessionStorage.setItem(KEY, JSON.stringify(state));
  save();

  const without = new Set(opts.without ?? []);
  const answers = opts.answers ?? {};
  const listeners: Record<string, ((data: unknown) => void)[]> = {};
  const record = (plugin: string, method: string, options: unknown) => {
    state.calls.push({ start: state.start, plugin, method, options: JSON.parse(JSON.stringify(options ?? null)) });
    save();
  };
  // The plug-ins reject as the real ones do: an error with a message (and the file system's code).
  const fail = (message: string) => Object.assign(new Error(message), { code: 'OS-PLUG-FILE-0008' });
  const filePath = (o: any) => String(o?.path ?? '').replace(/^\/+/, '');
  const under = (folder: string) => Object.keys(state.files).filter((p) => p.startsWith(`${folder}/`));
  const isFolder = (folder: string) => folder === '' || under(folder).length > 0;
  const fileUri = (path: string) => `file:///data/app/files/${path}`;

  const handlers: Record<string, (o: any) => unknown> = {
    'App.exitApp': () => undefined,
    'App.removeListener': () => undefined,
    'App.removeAllListeners': () => undefined,
    'Preferences.get': (o) => ({ value: state.prefs[o.key] ?? null }),
    'Preferences.set': (o) => void (state.prefs[o.key] = o.value),
    'Preferences.remove': (o) => void delete state.prefs[o.key],
    'Preferences.keys': () => ({ keys: Object.keys(state.prefs) }),
    'SecureStorage.setSynchronizeKeychain': () => undefined,
    'SecureStorage.internalGetItem': (o) => ({ data: state.secure[o.prefixedKey] ?? null }),
    'SecureStorage.internalSetItem': (o) => void (state.secure[o.prefixedKey] = o.data),
    'SecureStorage.internalRemoveItem': (o) => ({ success: delete state.secure[o.prefixedKey] }),
    'SecureStorage.internalGetPrefixedKeys': () => ({ keys: Object.keys(state.secure) }),
    'AppLauncher.canOpenUrl': () => ({ value: false }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Browser.open': (o) => {
      if (!/^https?:\/\//.test(String(o?.url ?? ''))) throw new Error('Invalid URL');
      return undefined;
    },
    'Haptics.vibrate': () => undefined,
    'NativeSettings.open': () => ({ status: true }),
    'StatusBar.setStyle': () => undefined,
    'StatusBar.setBackgroundColor': () => undefined,
    'StatusBar.setOverlaysWebView': () => undefined,
    'CapacitorCalendar.requestFullCalendarAccess': () => ({ result: 'granted' }),
    'CapacitorCalendar.createEvent': (o) => {
      const id = `event-${++state.events}`;
      const { title = '', location = null, description = null, startDate, endDate } = o ?? {};
      state.calendar[id] = { id, title, location, description, startDate, endDate };
      return { id };
    },
    'CapacitorCalendar.listEventsInRange': (o) => ({
      result: Object.values(state.calendar).filter((e: any) => e.startDate < o.to && e.endDate > o.from),
    }),
    'CapacitorCalendar.deleteEventsById': (o) => {
      const ids: string[] = o?.ids ?? [];
      const deleted = ids.filter((id) => id in state.calendar && delete state.calendar[id]);
      return { result: { deleted, failed: ids.filter((id) => !deleted.includes(id)) } };
    },
    'Filesystem.stat': (o) => {
      const path = filePath(o);
      const f = state.files[path];
      if (f) return { type: 'file', size: f.data.length, uri: fileUri(path) };
      if (isFolder(path)) return { type: 'directory', size: 0, uri: fileUri(path) };
      throw fail('File does not exist');
    },
    'Filesystem.writeFile': (o) => {
      const path = filePath(o);
      const parent = path.split('/').slice(0, -1).join('/');
      if (!o.recursive && parent && !isFolder(parent)) throw fail('Parent folder does not exist');
      if (isFolder(path) && path) throw fail('Path is a folder');
      state.files[path] = { data: String(o.data) };
      return { uri: fileUri(path) };
    },
    'Filesystem.rename': (o) => {
      const from = String(o.from).replace(/^\/+/, '');
      const to = String(o.to).replace(/^\/+/, '');
      if (state.files[from]) {
        state.files[to] = state.files[from];
        delete state.files[from];
        return undefined;
      }
      if (!under(from).length) throw fail('File does not exist');
      for (const p of under(from)) {
        state.files[to + p.slice(from.length)] = state.files[p];
        delete state.files[p];
      }
      return undefined;
    },
    'Filesystem.readFile': (o) => {
      const f = state.files[filePath(o)];
      if (!f) throw fail('File does not exist');
      return { data: f.data };
    },
    'Filesystem.deleteFile': (o) => {
      if (!state.files[filePath(o)]) throw fail('File does not exist');
      delete state.files[filePath(o)];
    },
    'Filesystem.readdir': (o) => {
      const folder = filePath(o);
      if (!isFolder(folder)) throw fail('Folder does not exist.');
      const names = [...new Set(under(folder).map((p) => p.slice(folder.length + 1).split('/')[0]))];
      return {
        files: names.map((name) => ({
          name,
          type: state.files[`${folder}/${name}`] ? 'file' : 'directory',
          size: state.files[`${folder}/${name}`]?.data.length ?? 0,
          uri: fileUri(`${folder}/${name}`),
        })),
      };
    },
    'Filesystem.rmdir': (o) => {
      const folder = filePath(o);
      if (!isFolder(folder)) throw fail('Folder does not exist.');
      if (!o.recursive) throw fail('Folder is not empty');
      for (const p of under(folder)) delete state.files[p];
    },
    'Filesystem.getUri': (o) => ({ uri: fileUri(filePath(o)) }),
    'Camera.getPhoto': () => ({ base64String: '/9j/4AAQSkZJRgABAQ==', format: 'jpeg' }),
    // The download lands in the data folder, as base64 of the served bytes (set by `serveDownload`).
    'FileTransfer.downloadFile': (o) => {
      const served = state.downloads?.[o.url];
      if (!served) throw Object.assign(new Error('HTTP error: 404'), { code: 'OS-PLUG-FLTR-0010' });
      const path = String(o.path).replace(/^file:\/\/\/data\/app\/files\//, '');
      state.files[path] = { data: served };
      return { path: o.path };
    },
    'FileTransfer.uploadFile': (o) => {
      if (!state.files[String(o.path).replace(/^file:\/\/\/data\/app\/files\//, '')]) throw fail('File does not exist');
      return { bytesSent: 1, responseCode: '200', response: '{}', headers: {} };
    },
  };

  const answer = (plugin: string, method: string, options: unknown): unknown => {
    const key = `${plugin}.${method}`;
    if (key in answers) {
      const a = answers[key] as any;
      if (a && typeof a === 'object' && 'error' in a) throw new Error(String(a.error));
      return a;
    }
    const h = handlers[key];
    // A method the shell announces but this stand-in does not answer is a gap in the tests, not a success.
    if (!h)
      throw Object.assign(new Error(`"${plugin}.${method}()" is not implemented on ${opts.platform ?? 'android'}`), {
        code: 'UNIMPLEMENTED',
      });
    const result = h(options);
    save();
    return result;
  };

  const headers = Object.entries(opts.headers)
    .filter(([name]) => !without.has(name))
    .map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' as R })), { name: 'addListener', rtype: 'callback' as R }],
    }));

  let callbackId = 0;
  // The bridge core tells the system by the shell's message channel.
  if (opts.platform === 'ios') w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
  else w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: headers,
    Plugins: {},
    getPlatform: () => opts.platform ?? 'android',
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => headers.some((h) => h.name === name),
    convertFileSrc: (uri: string) =>
      uri.startsWith('file://') ? `${location.origin}/_capacitor_file_${uri.slice('file://'.length)}` : uri,
    nativePromise(plugin: string, method: string, options: unknown) {
      record(plugin, method, options);
      return new Promise((ok, no) =>
        setTimeout(() => {
          try {
            ok(answer(plugin, method, options));
          } catch (err) {
            no(err);
          }
        }),
      );
    },
    nativeCallback(plugin: string, method: string, options: any, callback: (data: unknown) => void) {
      record(plugin, method, options);
      const id = String(++callbackId);
      if (method === 'addListener') (listeners[`${plugin}.${options?.eventName}`] ??= []).push(callback);
      return id;
    },
  };

  const push = { granted: true, id: 'push-device-1', token: 'push-token-1', ...opts.push };
  const clicks: ((event: unknown) => void)[] = [];
  const deliverLaunch = () => {
    if (!push.launchedWith || state.launchDelivered) return;
    state.launchDelivered = true;
    save();
    const event = { notification: { additionalData: push.launchedWith } };
    setTimeout(() => clicks.forEach((l) => l(event)));
  };
  const pushCall = (method: string, options?: unknown) => record('OneSignal', method, options);
  const later = (fn: () => void) => setTimeout(fn);
  if (!opts.withoutPush && opts.pushApi === 'callback') {
    // The older plug-in: callbacks instead of promises, and the device state in one record.
    w.plugins = {
      OneSignal: {
        setAppId: (appId: string) => pushCall('setAppId', { appId }),
        promptForPushNotificationsWithUserResponse: (fallbackToSettings: boolean, handler: (accepted: boolean) => void) => {
          pushCall('promptForPushNotificationsWithUserResponse', { fallbackToSettings });
          later(() => handler(push.granted));
        },
        getDeviceState: (handler: (state: unknown) => void) => {
          pushCall('getDeviceState');
          later(() => handler({ userId: push.id, pushToken: push.token, hasNotificationPermission: push.granted }));
        },
        setNotificationOpenedHandler: (handler: (opened: unknown) => void) => {
          pushCall('setNotificationOpenedHandler');
          clicks.push(handler);
          deliverLaunch();
        },
      },
    };
  } else if (!opts.withoutPush) {
    w.plugins = {
      OneSignal: {
        initialize: (appId: string) => pushCall('initialize', { appId }),
        Notifications: {
          requestPermission: async (fallbackToSettings: boolean) => (pushCall('requestPermission', { fallbackToSettings }), push.granted),
          getPermissionAsync: async () => (pushCall('getPermissionAsync'), push.granted),
          addEventListener: (event: string, listener: (e: unknown) => void) => {
            pushCall('addEventListener', { event });
            if (event !== 'click') return;
            clicks.push(listener);
            deliverLaunch();
          },
        },
        User: {
          pushSubscription: {
            getIdAsync: async () => (pushCall('getIdAsync'), push.id),
            getTokenAsync: async () => (pushCall('getTokenAsync'), push.token),
          },
        },
      },
    };
  }

  w.__shell = {
    serveDownload(url: string, data: string) {
      state.downloads[url] = data;
      save();
    },
    emit(plugin: string, event: string, data: unknown) {
      for (const l of listeners[`${plugin}.${event}`] ?? []) l(data);
      return (listeners[`${plugin}.${event}`] ?? []).length;
    },
    /** The hardware back button: the App plug-in's event, then the document event the shell also fires. */
    backButton() {
      const n = this.emit('App', 'backButton', { canGoBack: false });
      if (n) document.dispatchEvent(new Event('backbutton'));
      return n;
    },
    tapPush(data: unknown) {
      const event = { notification: { additionalData: data } };
      clicks.forEach((l) => l(event));
      return clicks.length;
    },
  };
}

/** The shell around one page; call `install` before the first `goto`. */
export class Shell {
  constructor(private readonly page: Page) {}

  async install(options: ShellOptions = {}): Promise<void> {
    await this.page.addInitScript(shellScript, { ...options, headers: PLUGIN_HEADERS });
    // The web view's address of a file in the data folder serves the file.
    await this.page.route('**/_capacitor_file_/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/_capacitor_file_\/data\/app\/files\//, ''));
      const data = await this.page.evaluate((p) => JSON.parse(sessionStorage.getItem('__shell')!).files[p]?.data ?? null, path);
      if (data === null) return route.fulfill({ status: 404 });
      await route.fulfill({ status: 200, body: Buffer.from(data, 'base64') });
    });
  }

  private state(): Promise<any> {
    return this.page.evaluate(() => JSON.parse(sessionStorage.getItem('__shell') ?? 'null'));
  }

  /** The plug-in calls of this start (or of the start given, from 1), in order. */
  async calls(start?: number): Promise<ShellCall[]> {
    const s = await this.state();
    const at = start ?? s.start;
    return s.calls
      .filter((c: { start: number }) => c.start === at)
      .map(({ plugin, method, options }: ShellCall) => ({ plugin, method, options }));
  }

  /** "Plugin.method" of each call of this start. */
  async callNames(start?: number): Promise<string[]> {
    return (await this.calls(start)).map((c) => `${c.plugin}.${c.method}`);
  }

  async preference(key: string): Promise<unknown> {
    const text = (await this.state()).prefs[key];
    return text === undefined ? undefined : JSON.parse(text);
  }

  async preferenceKeys(): Promise<string[]> {
    return Object.keys((await this.state()).prefs);
  }

  async secure(key: string): Promise<string | undefined> {
    const text = (await this.state()).secure[`${SECURE_PREFIX}${key}`];
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** The events in the phone's calendar. */
  async calendarEvents(): Promise<
    { id: string; title: string; location: string | null; description: string | null; startDate: number; endDate: number }[]
  > {
    return Object.values((await this.state()).calendar ?? {});
  }

  /** Every value the phone keeps for the app: preferences, secure storage, the web view's local storage. */
  async storedValues(): Promise<{ store: string; key: string; value: string }[]> {
    const s = await this.state();
    const local = await this.page.evaluate(() => Object.entries(localStorage));
    return [
      ...Object.entries(s.prefs as Record<string, string>).map(([key, value]) => ({ store: 'preferences', key, value })),
      ...Object.entries(s.secure as Record<string, string>).map(([key, value]) => ({ store: 'secure storage', key, value })),
      ...local.map(([key, value]) => ({ store: 'local storage', key, value })),
    ];
  }

  async files(): Promise<string[]> {
    return Object.keys((await this.state()).files);
  }

  /** Presses the hardware back button; resolves once the app has its listener. */
  async backButton(): Promise<void> {
    await this.page.waitForFunction(() => (window as any).__shell.backButton() > 0);
  }

  /** Addresses the native file download serves, with their bytes. */
  async serveDownload(url: string, bytes: Uint8Array): Promise<void> {
    const data = Buffer.from(bytes).toString('base64');
    await this.page.evaluate(([u, d]) => (window as any).__shell.serveDownload(u, d), [url, data] as const);
  }

  /** The customer taps a push while the app runs. */
  async tapPush(data: Record<string, unknown>): Promise<void> {
    await this.page.waitForFunction((d) => (window as any).__shell.tapPush(d) > 0, data);
  }
}
