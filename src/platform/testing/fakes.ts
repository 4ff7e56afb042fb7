/*
 * Puts plain in-memory objects in place of the platform services, so code that injects the
 * platform tokens runs without a device. A test sets public fields to choose an answer or a
 * failure, runs the code, then reads the recorded lists, maps and counters. createPlatformFakes
 * builds one object per service, and providePlatformFakes binds those same objects to the tokens,
 * so what the test holds is what gets injected. By default the fakes know nothing of each other,
 * and their state lasts as long as the instance: a fresh set gives a clean start.
 */
import type { Provider } from '@angular/core';
import { APP_LIFECYCLE, type AppLifecycle } from '../app-lifecycle';
import { AUDIO_RECORDER, type AudioRecorder } from '../audio-recorder';
import { BROWSER, type BrowserService } from '../browser';
import { CAMERA, type CameraService, type PictureOptions } from '../camera';
import { CAPTCHA_LOADER, type CaptchaClient, type CaptchaLoader } from '../captcha-loader';
import { DATA_FOLDER, mimeOf, type DataFolder } from '../data-folder';
import { DEVICE_CALENDAR, type CalendarEvent, type DeviceCalendar } from '../device-calendar';
import { FILE_TRANSFER, type DownloadOptions, type FileTransfer, type UploadOptions } from '../file-transfer';
import { KEY_VALUE_STORE, OrderedStore } from '../key-value-store';
import { NAVIGATION_LAUNCHER, type NavigationLauncher } from '../navigation-launcher';
import { NOTIFICATION_PERMISSION, type NotificationPermission } from '../notification-permission';
import { PUSH_SERVICE, type PushAdditionalData, type PushDeviceState, type PushService } from '../push-service';
import { SECURE_TOKEN_STORE, type SecureTokenStore } from '../secure-token-store';
import { STATUS_BAR, type StatusBarService } from '../status-bar';
import { VIBRATION, type VibrationService } from '../vibration';

/** In-memory, ordered key-value store; `data` holds the stored JSON texts. */
export class FakeKeyValueStore extends OrderedStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, unknown> = {}) {
    // A local map, because `this` may not be used before super() returns; the three callbacks
    // close over it and `data` then points at the same map.
    const data = new Map<string, string>();
    super({
      // Map.get gives undefined for an unknown key; the store's contract here is null.
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => void data.set(key, value),
      remove: async (key) => void data.delete(key),
    });
    this.data = data;
    // Seeds go straight into the map, so they are there as soon as the constructor returns, with
    // nothing to await. They are kept as JSON texts: `{ count: 3 }` stores "3" under "count".
    for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v));
  }

  /** The stored value, read synchronously (for assertions). */
  peek<T = unknown>(key: string): T | null {
    const text = this.data.get(key);
    // Each call parses anew, so changing the returned object does not change the store. A stored
    // JSON null and a missing key both come back as null.
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}

/**
 * Keeps tokens exactly as given, without the JSON step of FakeKeyValueStore. Removing a key that
 * is not there succeeds quietly.
 */
export class FakeSecureTokenStore implements SecureTokenStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Records created events; `refuse` makes the next calls fail like a denied permission. */
export class FakeDeviceCalendar implements DeviceCalendar {
  available = true;
  /**
   * Stays in force until the test sets it back to false; it affects both creating and deleting.
   */
  refuse = false;
  readonly events: (CalendarEvent & { id: string })[] = [];
  /**
   * Holds each accepted delete request, even one that matched no event, so it can be longer than
   * the number of events really removed.
   */
  readonly deleted: CalendarEvent[] = [];
  private nextId = 1;

  isAvailable(): boolean {
    return this.available;
  }
  async createEvent(event: CalendarEvent): Promise<string> {
    // Checked before an id is taken: a refused call records nothing and uses up no number.
    if (!this.available || this.refuse) throw new Error('calendar refused');
    const id = `event-${this.nextId++}`;
    // Stores a shallow copy with the id written last. Ids run event-1, event-2 and so on, and are
    // not reused after a deletion.
    this.events.push({ ...event, id });
    return id;
  }
  async deleteEvent(event: CalendarEvent): Promise<void> {
    if (!this.available || this.refuse) throw new Error('calendar refused');
    this.deleted.push(event);
    // The event is found by content, not by id. Times are compared through getTime(), since two
    // Date objects for the same moment are not equal by ===. Only the first match goes: of two
    // identical events, one stays.
    const i = this.events.findIndex(
      (e) =>
        e.title === event.title &&
        (event.location === '' || e.location === event.location) &&
        e.notes === event.notes &&
        e.start.getTime() === event.start.getTime() &&
        e.end.getTime() === event.end.getTime(),
    );
    // Without this check a miss (-1) would make splice remove the last event.
    if (i >= 0) this.events.splice(i, 1);
  }
}

/** A push service whose device state tests set, and whose taps tests simulate with `tap`. */
export class FakePushService implements PushService {
  available = true;
  receives = true;
  initializedWith: string | null = null;
  /**
   * The answer to requestPermission only. It is separate from `state.hasPermission`, and asking
   * does not update that field; a test that needs both to agree sets both.
   */
  permission = true;
  state: PushDeviceState = { pushToken: 'push-token-1', userId: 'push-user-1', hasPermission: true };
  private handlers: ((data: PushAdditionalData) => void)[] = [];

  isAvailable(): boolean {
    return this.available;
  }
  receivesPushes(): boolean {
    return this.receives;
  }
  initialize(appId: string): void {
    this.initializedWith = appId;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    // A copy, so an answer handed out earlier keeps its values when the test changes `state`
    // afterwards.
    return { ...this.state };
  }
  onTapped(handler: (data: PushAdditionalData) => void): () => void {
    this.handlers.push(handler);
    // Removes by identity, so a handler registered twice loses both registrations at once. Calling
    // the returned function again does no harm.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  /** Simulates the customer tapping a notification with this data. */
  tap(data: PushAdditionalData): void {
    // Loops over a copy, so a handler added during a tap is not called for that same tap. A tap
    // with no handler registered is lost, not kept for later.
    for (const h of [...this.handlers]) h(data);
  }
  /**
   * Lets a test check that the code under test has unsubscribed.
   */
  get listenerCount(): number {
    return this.handlers.length;
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  enabled = false;
  /** What a request answers (and then becomes the state). */
  grantOnRequest = true;
  requests = 0;
  settingsOpened = 0;
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async request(): Promise<boolean> {
    this.requests++;
    // Overwrites the state either way: with `grantOnRequest` false, a request turns an enabled
    // permission off.
    this.enabled = this.grantOnRequest;
    return this.enabled;
  }
  async openAppSettings(): Promise<void> {
    // Only counts. To play a change made in the settings, the test sets `enabled` itself.
    this.settingsOpened++;
  }
}

/** Gives `picture` (base64) or fails with `error`; records the options asked for. */
export class FakeCamera implements CameraService {
  picture = 'ZmFrZS1qcGVn';
  error: Error | null = null;
  readonly calls: PictureOptions[] = [];
  async takePicture(options: PictureOptions): Promise<string> {
    // Recorded before the failure check, so failed attempts are listed too. `error` keeps failing
    // calls until it is set back to null.
    this.calls.push(options);
    if (this.error) throw this.error;
    return this.picture;
  }
}

/**
 * An in-memory data folder: paths map to blobs. It answers as the device's file system does:
 * a listing names a folder's own entries and fails for a folder that is not there, removing a
 * missing file fails, a file's address is made whether or not the file exists, and a file read
 * back has the type its name gives (the file system keeps none).
 */
export class FakeDataFolder implements DataFolder {
  available = true;
  readonly files = new Map<string, Blob>();
  isAvailable(): boolean {
    return this.available;
  }
  async isFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }
  async readAsDataUrl(path: string): Promise<string> {
    const blob = this.need(path);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    // btoa wants a string with one character per byte. Adding them one by one avoids the argument
    // limit that spreading a large array into a single call would hit.
    for (const b of bytes) bin += String.fromCharCode(b);
    return `data:${mimeOf(path)};base64,${btoa(bin)}`;
  }
  async list(folder: string): Promise<string[]> {
    // The closing slash keeps "photos" from matching "photos-old/a.jpg".
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    const inside = [...this.files.keys()].filter((p) => p.startsWith(prefix));
    // Folders exist only through the files in them, so removing the last file makes the folder
    // fail to list.
    if (!inside.length) throw new Error(`no folder ${folder}`);
    // Keeps the first part after the prefix, once each: "photos/a.jpg", "photos/trip/b.jpg" and
    // "photos/trip/c.jpg" list under "photos" as "a.jpg" and "trip".
    return [...new Set(inside.map((p) => p.slice(prefix.length).split('/')[0]))];
  }
  async remove(path: string): Promise<void> {
    // Called only for its error when the file is missing, since Map.delete would pass over that
    // silently.
    this.need(path);
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    // The source is looked up before anything is set, so a missing one leaves the target
    // untouched. An existing target is replaced.
    this.files.set(to, this.need(from));
    this.files.delete(from);
  }
  async toWebViewUrl(path: string): Promise<string> {
    return `http://localhost/_app_file_/${path}`;
  }
  /**
   * Throws directly; its callers are async, so their callers see a rejected promise.
   */
  private need(path: string): Blob {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }
}

/** Records uploads and downloads; answers with `response` or fails with `error`. */
export class FakeFileTransfer implements FileTransfer {
  response = '{}';
  error: Error | null = null;
  readonly uploads: UploadOptions[] = [];
  readonly downloads: DownloadOptions[] = [];
  async upload(options: UploadOptions): Promise<string> {
    this.uploads.push(options);
    if (this.error) throw this.error;
    return this.response;
  }
  async download(options: DownloadOptions): Promise<void> {
    // Only notes the request: no file appears in FakeDataFolder, so a test that reads the download
    // back must put it there itself.
    this.downloads.push(options);
    if (this.error) throw this.error;
  }
}

export class FakeBrowser implements BrowserService {
  /**
   * One list for both ways of opening, so the order across them can be checked.
   */
  readonly opened: { url: string; where: 'system' | 'inApp' }[] = [];
  async openSystem(url: string): Promise<void> {
    this.opened.push({ url, where: 'system' });
  }
  async openInApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'inApp' });
  }
}

/** Waze is installed unless `installed` is false; `canOpen` false makes the launch fail. */
export class FakeNavigationLauncher implements NavigationLauncher {
  installed = true;
  canOpen = true;
  readonly opened: { lat: number; lng: number }[] = [];
  async isWazeAvailable(): Promise<boolean> {
    return this.installed;
  }
  async openWaze(lat: number, lng: number): Promise<boolean> {
    // Without the app nothing is recorded. With `canOpen` false the attempt is recorded and the
    // answer is still false, so `opened` tells the two cases apart.
    if (!this.installed) return false;
    this.opened.push({ lat, lng });
    return this.canOpen;
  }
}

export class FakeStatusBar implements StatusBarService {
  styled = 0;
  async styleAtStart(): Promise<void> {
    this.styled++;
  }
}

/** Tests press the back button with `back()` and bring the app back with `resume()`. */
export class FakeAppLifecycle implements AppLifecycle {
  exited = 0;
  private backs: (() => void)[] = [];
  private resumes: (() => void)[] = [];
  onBackButton(handler: () => void): () => void {
    this.backs.push(handler);
    // Builds a new array without the handler, matched by identity.
    return () => (this.backs = this.backs.filter((h) => h !== handler));
  }
  onResume(handler: () => void): () => void {
    this.resumes.push(handler);
    return () => (this.resumes = this.resumes.filter((h) => h !== handler));
  }
  exitApp(): void {
    // Only counts; the code after the call goes on running, unlike in an app that has closed.
    this.exited++;
  }
  back(): void {
    // Calls all handlers registered at this moment, in order of registration; one that throws
    // keeps the later ones from running.
    for (const h of [...this.backs]) h();
  }
  resume(): void {
    for (const h of [...this.resumes]) h();
  }
}

export class FakeVibration implements VibrationService {
  readonly calls: number[] = [];
  /**
   * Records the length and resolves at once, without waiting `ms`.
   */
  async vibrate(ms: number): Promise<void> {
    this.calls.push(ms);
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  available = true;
  recording = false;
  recordingBlob = new Blob(['fake-audio'], { type: 'audio/webm' });
  isAvailable(): boolean {
    return this.available;
  }
  async start(): Promise<void> {
    if (!this.available) throw new Error('recording is not available');
    this.recording = true;
  }
  async stop(): Promise<Blob> {
    // A stop needs a start before it, and a second stop in a row rejects. `available` matters only
    // to start.
    if (!this.recording) throw new Error('not recording');
    this.recording = false;
    return this.recordingBlob;
  }
}

/** A captcha client that hands out `token`; records the actions executed. */
export class FakeCaptchaLoader implements CaptchaLoader {
  token = 'captcha-token';
  error: Error | null = null;
  readonly loaded: string[] = [];
  readonly executed: { siteKey: string; action: string }[] = [];
  async load(scriptUrl: string): Promise<CaptchaClient> {
    this.loaded.push(scriptUrl);
    // Fails the loading only; a client already handed out keeps working after `error` is set.
    if (this.error) throw this.error;
    return {
      // Runs the callback at once, before ready() returns.
      ready: (callback) => callback(),
      execute: async (siteKey, options) => {
        this.executed.push({ siteKey, action: options.action });
        // Read at execution time, so a token changed after loading is the one handed out.
        return this.token;
      },
    };
  }
}

/**
 * Typed with the fake classes, not the service interfaces, so tests can reach the recorded data
 * and switches.
 */
export interface PlatformFakes {
  keyValueStore: FakeKeyValueStore;
  secureTokenStore: FakeSecureTokenStore;
  deviceCalendar: FakeDeviceCalendar;
  pushService: FakePushService;
  notificationPermission: FakeNotificationPermission;
  camera: FakeCamera;
  dataFolder: FakeDataFolder;
  fileTransfer: FakeFileTransfer;
  browser: FakeBrowser;
  navigationLauncher: FakeNavigationLauncher;
  statusBar: FakeStatusBar;
  appLifecycle: FakeAppLifecycle;
  vibration: FakeVibration;
  audioRecorder: FakeAudioRecorder;
  captchaLoader: FakeCaptchaLoader;
}

/** A fresh set of fakes; pass your own instances to keep a handle on them. */
export function createPlatformFakes(overrides: Partial<PlatformFakes> = {}): PlatformFakes {
  // The overrides are spread last and so win over the defaults. A key present with the value
  // undefined would replace its default too.
  return {
    keyValueStore: new FakeKeyValueStore(),
    secureTokenStore: new FakeSecureTokenStore(),
    deviceCalendar: new FakeDeviceCalendar(),
    pushService: new FakePushService(),
    notificationPermission: new FakeNotificationPermission(),
    camera: new FakeCamera(),
    dataFolder: new FakeDataFolder(),
    fileTransfer: new FakeFileTransfer(),
    browser: new FakeBrowser(),
    navigationLauncher: new FakeNavigationLauncher(),
    statusBar: new FakeStatusBar(),
    appLifecycle: new FakeAppLifecycle(),
    vibration: new FakeVibration(),
    audioRecorder: new FakeAudioRecorder(),
    captchaLoader: new FakeCaptchaLoader(),
    ...overrides,
  };
}

/**
 * Providers for every platform token. Give the fakes you want to inspect:
 * `const fakes = createPlatformFakes(); providers: providePlatformFakes(fakes)`.
 */
export function providePlatformFakes(fakes: Partial<PlatformFakes> = {}): Provider[] {
  // With a full set every override wins, so the test's own instances are injected. With a partial
  // set the rest are new objects, reachable only through injection.
  const f = createPlatformFakes(fakes);
  return [
    { provide: KEY_VALUE_STORE, useValue: f.keyValueStore },
    { provide: SECURE_TOKEN_STORE, useValue: f.secureTokenStore },
    { provide: DEVICE_CALENDAR, useValue: f.deviceCalendar },
    { provide: PUSH_SERVICE, useValue: f.pushService },
    { provide: NOTIFICATION_PERMISSION, useValue: f.notificationPermission },
    { provide: CAMERA, useValue: f.camera },
    { provide: DATA_FOLDER, useValue: f.dataFolder },
    { provide: FILE_TRANSFER, useValue: f.fileTransfer },
    { provide: BROWSER, useValue: f.browser },
    { provide: NAVIGATION_LAUNCHER, useValue: f.navigationLauncher },
    { provide: STATUS_BAR, useValue: f.statusBar },
    { provide: APP_LIFECYCLE, useValue: f.appLifecycle },
    { provide: VIBRATION, useValue: f.vibration },
    { provide: AUDIO_RECORDER, useValue: f.audioRecorder },
    { provide: CAPTCHA_LOADER, useValue: f.captchaLoader },
  ];
}
