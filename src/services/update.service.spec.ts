/*
 * Drives UpdateService through whole update runs against a fake folder, a fake transfer and
 * Angular's HTTP test backend, with real ECDSA signatures made by Web Crypto. In an update run the
 * check is started, publish serves a signed archive, and answerManifest releases the manifest and
 * waits for the run to end; the test then compares the folder's files and the version in local
 * storage. The fakes, the page address and the controller are shared variables that beforeEach and
 * service() fill, so service() has to run before answerManifest.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';
import { BUNDLE_FOLDER } from '../platform/bundle-folder';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { FakeBundleFolder, FakeBundleTransfer } from '../platform/testing/bundle-folder-fake';
import { makeZip, type ZipFixtureEntry } from '../platform/testing/zip-builder';
import { derToRawSignature } from './bundle-signature';
import { APP_VERSION_KEY, PAGE_ADDRESS, UPDATE_PUBLIC_KEY, UpdateService, compareVersions, type UpdateManifest } from './update.service';

const INSTALLED_PAGE = 'https://localhost/index.html';
/**
 * runsFromCopy looks for "/files/www/" in the address, which this one contains and INSTALLED_PAGE
 * does not.
 */
const COPY_PAGE = 'https://localhost/_capacitor_file_/data/user/0/app/files/www/index.html';
const BUNDLE_URL = 'https://updates.example.com/bundle-2.zip';
const enc = new TextEncoder();

/**
 * The spread passes one argument per byte, which suits keys and signatures but could exceed the
 * engine's argument limit on a large archive.
 */
function base64(bytes: ArrayBuffer | Uint8Array): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

async function keyPair(): Promise<CryptoKeyPair> {
  // The pair is made non-extractable, which binds the private key only: Web Crypto keeps public
  // keys exportable, so the spki export in beforeAll works.
  return crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']) as Promise<CryptoKeyPair>;
}

/**
 * Platform and version are signed together with the archive's bytes, so a signature for 1.5.0 does
 * not verify when the same archive is offered as 2.0.0. Web Crypto returns the raw form, 32 bytes
 * of r followed by 32 of s.
 */
async function sign(key: CryptoKey, platform: string, version: string, archive: Uint8Array): Promise<Uint8Array> {
  const message = new Uint8Array([...enc.encode(`${platform}\n${version}\n`), ...archive]);
  return new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, message));
}

/** The raw r||s signature in DER, as openssl writes it. */
function toDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and as short as possible: leading zeros go, though one byte stays, and
  // a zero is put in front when the top bit is set. A 32-byte value starting with 0x80 therefore
  // takes 33 bytes and the header 02 21.
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const v = b.subarray(i);
    return v[0] & 0x80 ? [0x02, v.length + 1, 0, ...v] : [0x02, v.length, ...v];
  };
  const body = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))];
  // One length byte is enough: two integers of at most 33 bytes with 2-byte headers make 70, below
  // the 128 where DER needs a longer form.
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * index.html has to stay first, because the case without a start page drops it with slice(1). The
 * settings differ from the installed ones, so a test can tell which of the two ended up in the
 * finished bundle.
 */
const BUNDLE: ZipFixtureEntry[] = [
  { name: 'index.html', data: '<html>v2</html>' },
  { name: 'main.js', data: 'bootstrap(2);'.repeat(20), deflate: true },
  { name: 'assets/config.json', data: '{"generic":true}' },
  { name: 'assets/static_images/splash-image.png', data: 'png v2' },
];

describe('UpdateService', () => {
  let folder: FakeBundleFolder;
  let transfer: FakeBundleTransfer;
  let http: HttpTestingController;
  // The PAGE_ADDRESS provider reads this variable at the time of the call, so a test can move the
  // page after the service exists, as a restart of the app would.
  let page: string;
  let keys: CryptoKeyPair;
  let publicKey: string;
  // The socket address and the version belong to shared module objects that beforeEach overwrites
  // in place; the old values are kept for afterEach to put back.
  const savedSocket = buildSettings.socketUrl;
  const savedVersion = constants.app.appVersionNumber;

  beforeAll(async () => {
    keys = await keyPair();
    publicKey = base64(await crypto.subtle.exportKey('spki', keys.publicKey));
  });

  // Meant for one call per test, since TestBed refuses new providers once something has been
  // injected.
  function service(key = publicKey): UpdateService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUNDLE_FOLDER, useValue: folder },
        { provide: FILE_TRANSFER, useValue: transfer },
        { provide: UPDATE_PUBLIC_KEY, useValue: key },
        { provide: PAGE_ADDRESS, useValue: () => page },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(UpdateService);
  }

  /** Serves a bundle and answers with the manifest that offers it. */
  async function publish(
    version: string,
    entries = BUNDLE,
    o: { signer?: CryptoKey; signedVersion?: string; der?: boolean } = {},
  ): Promise<UpdateManifest> {
    const archive = await makeZip(entries);
    transfer.served.set(BUNDLE_URL, archive);
    // The platform comes from folder.os, so a test for iOS has to set it before publishing or the
    // signature will not match.
    const raw = await sign(o.signer ?? keys.privateKey, folder.os, o.signedVersion ?? version, archive);
    return { version, enable_update: true, use_original: false, update_url: BUNDLE_URL, signature: base64(o.der ? toDer(raw) : raw) };
  }

  // The run is already started when it is passed in. Arguments are evaluated left to right, so in
  // calls with an inline publish the check begins first, and the archive is served before the
  // manifest is answered.
  async function answerManifest(run: Promise<unknown>, manifest: UpdateManifest | 'fail'): Promise<void> {
    // One turn of the event loop lets the check send its request; expectOne fails when it finds
    // none, or more than one.
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne(`https://api.example.com/updates/manifest-${folder.os === 'android' ? 'android' : 'ios'}.json`);
    if (manifest === 'fail') req.flush('down', { status: 503, statusText: 'down' });
    else req.flush(manifest);
    // A refused or failed update does not reject here, because the service catches and logs its
    // errors. Tests have to look at files, storage and downloads to see the outcome.
    await run;
  }

  /** An app that already runs update 1.0.0 from its first copy. */
  function installedV1(): void {
    // Start page and recorded version belong together: checkForUpdateOnAppLoad refuses a copy that
    // lacks either.
    folder.files.set('www/index.html', enc.encode('<html>v1</html>'));
    folder.files.set('www/assets/config.json', enc.encode('{"business":"demo"}'));
    localStorage.setItem(APP_VERSION_KEY, '1.0.0');
  }

  // Comparing the whole map catches a leftover or missing file as well as a changed one. The
  // installed bundle sits in a separate map and is not part of it.
  function snapshot(): Record<string, string> {
    return Object.fromEntries([...folder.files].map(([p, d]) => [p, new TextDecoder().decode(d)]).sort());
  }

  beforeEach(() => {
    folder = new FakeBundleFolder();
    // config.json is the one required extra: without it in the installed bundle, completeBundle
    // throws and no update in these tests would be applied.
    folder.installed.set('assets/config.json', enc.encode('{"business":"demo"}'));
    folder.installed.set('assets/static_images/splash-image.png', enc.encode('png'));
    transfer = new FakeBundleTransfer(folder);
    page = INSTALLED_PAGE;
    buildSettings.socketUrl = 'https://api.example.com';
    // Lower than the versions the tests offer or record, so the installed build does not win the
    // comparison unless a test raises it.
    constants.app.appVersionNumber = '0.0.1';
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was left unanswered. The optional call covers a test that runs
    // before any service has been built.
    http?.verify();
    TestBed.resetTestingModule();
    buildSettings.socketUrl = savedSocket;
    constants.app.appVersionNumber = savedVersion;
    localStorage.clear();
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubGlobal, so the caches stub needs this call of its own.
    vi.unstubAllGlobals();
  });

  it.each([false, true])('applies a newer signed bundle beside the installed one (DER signature: %s)', async (der) => {
    const deleted: string[] = [];
    // clearCache uses just keys and delete, so these two are enough, and the list records which
    // caches it dropped.
    vi.stubGlobal('caches', { keys: async () => ['v1-assets'], delete: async (n: string) => deleted.push(n) });
    const updater = service();
    const manifest = await publish('2.0.0', BUNDLE, { der });
    await answerManifest(updater.checkForUpdates(), manifest);

    expect(transfer.downloads).toEqual([{ url: BUNDLE_URL, path: 'file:///data/update-android.zip' }]);
    expect(snapshot()).toEqual({
      'www/index.html': '<html>v2</html>',
      'www/main.js': 'bootstrap(2);'.repeat(20),
      // The business's own settings replace the generic ones of the download; folders, which the
      // installed bundle's server cannot list, stay the download's own.
      'www/assets/config.json': '{"business":"demo"}',
      'www/assets/static_images/splash-image.png': 'png v2',
    });
    // Folders are not among the extras, so no copy of static_images may even be attempted; a
    // failed attempt would be logged with this text.
    expect(console.error).not.toHaveBeenCalledWith(expect.stringMatching(/^copying assets\/static_images/), expect.anything());
    expect(localStorage.getItem(APP_VERSION_KEY)).toBe('2.0.0');
    expect(deleted).toEqual(['v1-assets']);
    // At the next start the web view is sent to the copy, under the installed bundle's https origin.
    expect(await updater.checkForUpdateOnAppLoad()).toBe('https://localhost/_app_file_/data/user/0/app/files/www/index.html');
  });

  it('on iOS fetches its own manifest and archive and keeps the address as the web view gives it', async () => {
    // Set before the check and before publish, because the manifest's address, the archive's name
    // and the signed message all follow the platform.
    folder.os = 'ios';
    folder.installed.set('plugins/webview-plugin.js', enc.encode('ios-plugin'));
    const updater = service();
    await answerManifest(updater.checkForUpdates(), await publish('2.0.0'));
    expect(transfer.downloads[0].path).toBe('file:///data/update-ios.zip');
    expect(folder.text('www/plugins/webview-plugin.js')).toBe('ios-plugin');
    // The switch from http to https is made for Android alone, so the address keeps its scheme
    // here.
    expect(await updater.checkForUpdateOnAppLoad()).toMatch(/^http:\/\/localhost\//);
  });

  it('while running from the copy, unpacks into the second copy and promotes it at the next start', async () => {
    installedV1();
    // Running from the copy makes wwwtemp the target, so the files being served stay as they are.
    page = COPY_PAGE;
    const updater = service();
    await answerManifest(updater.checkForUpdates(), await publish('2.0.0'));
    expect(folder.text('www/index.html')).toBe('<html>v1</html>'); // the served folder is not touched
    expect(folder.text('wwwtemp/index.html')).toBe('<html>v2</html>');
    expect(await updater.checkForUpdateOnAppLoad()).toBe(false); // still on the copy

    // Stands for the next start, when the app opens on the installed bundle again and www may be
    // replaced.
    page = INSTALLED_PAGE;
    expect(await updater.checkForUpdateOnAppLoad()).toMatch(/^https:\/\/.*\/files\/www\/index\.html$/);
    expect(folder.text('www/index.html')).toBe('<html>v2</html>');
    expect(folder.under('wwwtemp')).toEqual([]);
  });

  it('drops an older second copy when it installs a newer first one', async () => {
    installedV1();
    folder.files.set('wwwtemp/index.html', enc.encode('<html>v1.5</html>'));
    // The record names the waiting copy's version, not that of www, and 2.0.0 is newer than both.
    localStorage.setItem(APP_VERSION_KEY, '1.5.0');
    const updater = service();
    await answerManifest(updater.checkForUpdates(), await publish('2.0.0'));
    expect(folder.under('wwwtemp')).toEqual([]);
    // Had wwwtemp survived, this start would have promoted v1.5 over the new v2.
    await updater.checkForUpdateOnAppLoad();
    expect(folder.text('www/index.html')).toBe('<html>v2</html>');
  });

  describe('leaves the app as it was', () => {
    // A row gives the manifest to offer and, optionally, a change to the setup. The offers are
    // functions because signing needs the keys and folder that the hooks create after the table is
    // built.
    it.each<[string, () => Promise<UpdateManifest>, (() => void)?]>([
      ['a signature of another key', async () => publish('2.0.0', BUNDLE, { signer: (await keyPair()).privateKey })],
      ['a signature made for another version', () => publish('2.0.0', BUNDLE, { signedVersion: '1.5.0' })],
      ['no signature', async () => ({ ...(await publish('2.0.0')), signature: undefined })],
      ['an older version', () => publish('0.9.0')],
      ['a version older than the installed build', () => publish('1.5.0'), () => (constants.app.appVersionNumber = '3.0.0')],
      ['a version that is not a number', () => publish('latest')],
      ['an entry leaving its folder', () => publish('2.0.0', [...BUNDLE, { name: '../shared_prefs/token.xml', data: 'x' }])],
      ['a link in the archive', () => publish('2.0.0', [...BUNDLE, { name: 'assets/data', data: '/data/data', mode: 0o120777 }])],
      ['a bundle with no start page', () => publish('2.0.0', BUNDLE.slice(1))],
      ['a failed download', async () => ({ ...(await publish('2.0.0')), update_url: 'https://updates.example.com/missing.zip' })],
      ['a plain-http bundle address', async () => ({ ...(await publish('2.0.0')), update_url: 'http://updates.example.com/b.zip' })],
      ['a failed unpack', () => publish('2.0.0'), () => (folder.failUnzipAfter = 1)],
      ['a failed final rename', () => publish('2.0.0'), () => (folder.failRenameTo = 'www')],
      ['an installed bundle whose settings cannot be copied', () => publish('2.0.0'), () => folder.installed.clear()],
    ])('on %s', async (_case, offer, arrange) => {
      installedV1();
      // Runs after installedV1 and before the snapshot, so whatever it changes counts as the
      // starting state. With the build raised to 3.0.0, an offer of 1.5.0 is refused although it
      // is newer than the recorded 1.0.0.
      arrange?.();
      const before = snapshot();
      const updater = service();
      await answerManifest(updater.checkForUpdates(), await offer());
      expect(snapshot()).toEqual(before);
      expect(localStorage.getItem(APP_VERSION_KEY)).toBe('1.0.0');
    });

    it('on a build without an update key, downloading nothing', async () => {
      installedV1();
      const before = snapshot();
      const updater = service('');
      // The manifest is still requested and answered; the run stops at the key check, which comes
      // before the download.
      await answerManifest(updater.checkForUpdates(), await publish('2.0.0'));
      expect(transfer.downloads).toEqual([]);
      expect(snapshot()).toEqual(before);
    });

    // These runs end inside checkForUpdates, before downloadAndApplyUpdate is called, so the
    // manifests need neither a signature nor a served archive.
    it.each<[string, UpdateManifest | 'fail']>([
      ['updates switched off', { version: '2.0.0', enable_update: false, update_url: BUNDLE_URL }],
      ['the installed bundle asked for', { version: '2.0.0', enable_update: true, use_original: true, update_url: BUNDLE_URL }],
      ['the same version', { version: '1.0.0', enable_update: true, update_url: BUNDLE_URL }],
      ['a failed manifest request', 'fail'],
    ])('with %s', async (_case, manifest) => {
      installedV1();
      const before = snapshot();
      const updater = service();
      await answerManifest(updater.checkForUpdates(), manifest);
      expect(transfer.downloads).toEqual([]);
      expect(snapshot()).toEqual(before);
    });
  });

  describe('at app start', () => {
    it('runs the installed bundle when no copy is complete, when running from a copy, or when the installed build is newer', async () => {
      const updater = service();
      expect(await updater.checkForUpdateOnAppLoad()).toBe(false);
      installedV1();
      page = COPY_PAGE;
      expect(await updater.checkForUpdateOnAppLoad()).toBe(false);
      page = INSTALLED_PAGE;
      // An equal version is enough to prefer the installed bundle: 1.0.0 against 1.0.0 compares as
      // 0, and a copy runs only above 0.
      constants.app.appVersionNumber = '1.0.0';
      expect(await updater.checkForUpdateOnAppLoad()).toBe(false);
      constants.app.appVersionNumber = '0.0.1';
      expect(await updater.checkForUpdateOnAppLoad()).toMatch(/\/www\/index\.html$/);
    });

    it('runs no copy whose version is not on record', async () => {
      installedV1();
      localStorage.removeItem(APP_VERSION_KEY);
      expect(await service().checkForUpdateOnAppLoad()).toBe(false);
    });

    it('promotes a waiting copy even when the first one was already removed', async () => {
      // Only wwwtemp exists. Promotion removes www first, so removing an absent folder must not
      // reject, or the rename after it would be skipped.
      folder.files.set('wwwtemp/index.html', enc.encode('<html>v3</html>'));
      localStorage.setItem(APP_VERSION_KEY, '3.0.0');
      const updater = service();
      expect(await updater.checkForUpdateOnAppLoad()).toMatch(/\/www\/index\.html$/);
      expect(folder.text('www/index.html')).toBe('<html>v3</html>');
    });
  });

  describe('use_original', () => {
    it.each([
      [INSTALLED_PAGE, 0],
      [COPY_PAGE, 1],
    ])('removes every copy and the recorded version (page %s), reloading the installed bundle from a copy', async (address, reloads) => {
      // Together with the next line this fills both folders, so the empty snapshot below shows
      // that the deletion covers www and wwwtemp alike.
      installedV1();
      folder.files.set('wwwtemp/index.html', enc.encode('<html>v2</html>'));
      page = address;
      const updater = service();
      await answerManifest(updater.deleteUpdateFolder(), { version: '2.0.0', enable_update: true, use_original: true });
      expect(snapshot()).toEqual({});
      expect(localStorage.getItem(APP_VERSION_KEY)).toBeNull();
      // Only a page served from a copy has to be reloaded, since its folder has just been removed.
      expect(folder.loadedInstalled).toBe(reloads);
      expect(await updater.checkForUpdateOnAppLoad()).toBe(false);
    });

    it('keeps the copies when the manifest does not ask for the installed bundle, or cannot be read', async () => {
      installedV1();
      const before = snapshot();
      const updater = service();
      await answerManifest(updater.deleteUpdateFolder(), { version: '2.0.0', enable_update: true, use_original: false });
      // The same service handles a second manifest. Its request fails before any folder is
      // touched, and the error is only logged.
      await answerManifest(updater.deleteUpdateFolder(), 'fail');
      expect(snapshot()).toEqual(before);
      expect(localStorage.getItem(APP_VERSION_KEY)).toBe('1.0.0');
    });
  });

  it.each<[string, string, number | null]>([
    ['2.0.0', '1.9.9', 1],
    ['1.10', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9', '1', -1],
    ['1.0-beta', '1.0', null],
  ])('orders version %s against %s', (a, b, expected) => {
    // Parts compare as numbers, so 1.10 is above 1.9, and missing parts count as 0, so 1.0 equals
    // 1.0.0. A suffix such as -beta gives null, which the updater treats as not newer.
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads DER signatures of any integer length', () => {
    const raw = new Uint8Array(64).fill(0x7f);
    raw[0] = 0; // a short r
    raw[32] = 0x80; // an s that needs a leading zero in DER
    // r shrinks to 31 bytes in DER and s grows to 33, so the reader has to pad the one and strip
    // the other to get back to 64 bytes.
    expect(derToRawSignature(toDer(raw))).toEqual(raw);
    // A sequence holding a single integer of length zero has no r and s to read, so the answer is
    // null and not an exception.
    expect(derToRawSignature(new Uint8Array([0x30, 0x02, 0x02, 0x00]))).toBeNull();
  });
});
