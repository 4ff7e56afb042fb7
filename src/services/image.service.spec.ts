/*
 * Tests the media cache with an in-memory data folder and a mocked HTTP backend. `getImage`
 * answers a miss with a remote link at once and downloads in the background, so the usual order
 * is: ask, answer the pending request, wait with `flush`, then inspect the folder. Later calls for
 * that link get the local address. The build settings are a shared object that is changed before
 * every test and put back afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../common/build-settings';
import { DATA_FOLDER, DataFolder } from '../platform/data-folder';
import { ImageService, MEDIA_CACHE_FOLDER } from './image.service';

/** A data folder in memory; `failWrites` makes the next writes fail. */
class MemoryFolder implements DataFolder {
  readonly files = new Map<string, Blob>();
  /**
   * Logs the path of each successful write, including temporary names that a later `rename`
   * removes from `files`.
   */
  readonly writes: string[] = [];
  failWrites = false;
  available = true;
  isAvailable = () => this.available;
  isFile = async (path: string) => this.files.has(path);
  write = async (path: string, data: Blob) => {
    // Throws before anything is recorded, so a failed write leaves both `writes` and `files` as
    // they were.
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(path);
    this.files.set(path, data);
  };
  readAsDataUrl = async () => '';
  /**
   * Gives names relative to the folder: 'media-cache/ab.jpg' is listed as 'ab.jpg'. The slash in
   * the prefix keeps out a sibling such as 'media-cache2'.
   */
  list = async (folder: string) => [...this.files.keys()].filter((p) => p.startsWith(`${folder}/`)).map((p) => p.slice(folder.length + 1));
  remove = async (path: string) => void this.files.delete(path);
  /**
   * A missing source rejects, and an existing target is replaced.
   */
  rename = async (from: string, to: string) => {
    const data = this.files.get(from);
    if (!data) throw new Error('no such file');
    this.files.delete(from);
    this.files.set(to, data);
  };
  toWebViewUrl = async (path: string) => `https://localhost/_app_file_/${path}`;
}

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
/**
 * A timer callback runs after the promise callbacks already queued, which gives the background
 * write and rename time to finish. `getImage` itself does not wait for them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ImageService', () => {
  let folder: MemoryFolder;
  let http: HttpTestingController;
  let cache: ImageService;
  // Copied while the suite is being set up, before `beforeEach` overwrites the shared object.
  const saved = { ...buildSettings };

  beforeEach(() => {
    folder = new MemoryFolder();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: DATA_FOLDER, useValue: folder }],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(ImageService);
    // Set after the service is injected, so the service must read these values when a link is
    // asked for and not keep copies from its construction.
    Object.assign(buildSettings, {
      mediaStorageDomain: 'amazonaws.com',
      mediaBucketOrigin: 'https://bucket.s3.amazonaws.com',
      mediaCdnOrigin: 'https://cdn.example.net',
    });
  });
  afterEach(() => {
    // Fails a test that left a request unclaimed. The tests that expect no network traffic rely on
    // this, as they make no such check themselves.
    http.verify();
    Object.assign(buildSettings, saved);
  });

  it('answers the empty text for an empty link without touching the network or the folder', async () => {
    for (const link of ['', null, undefined]) expect(await cache.getImage(link)).toBe('');
    expect(folder.writes).toEqual([]);
  });

  it('returns every link unchanged and stores nothing without the native data folder', async () => {
    folder.available = false;
    expect(await cache.getImage('https://x.test/a.jpg')).toBe('https://x.test/a.jpg');
    // Without the folder the two methods differ: `getImage` still gives a usable link, while
    // `downloadImage` has no local copy to name and gives the empty text.
    expect(await cache.downloadImage('https://x.test/a.jpg')).toBe('');
  });

  it("passes inline picture data and the app's own pictures through without storing them", async () => {
    for (const link of ['data:image/png;base64,iVBORw0KGgo=', 'blob:https://localhost/1234', 'assets/imgs/user-defult-img-icon.png'])
      expect(await cache.getImage(link)).toBe(link);
    expect(folder.writes).toEqual([]);
  });

  it('serves the caller its own link on a miss, then the local copy once the download is written', async () => {
    const link = 'https://bucket.s3.amazonaws.com/staff/1.jpg';
    // The answer comes before the download has been served, and it is the link as passed in, not
    // its rewritten form.
    expect(await cache.getImage(link)).toBe(link);
    // The download goes to the content-delivery form of the storage link.
    const req = http.expectOne('https://cdn.example.net/staff/1.jpg');
    expect(req.request.headers.has('uniqeabc')).toBe(false);
    req.flush(jpeg());
    await flush();

    // The entry is named after the rewritten link, so a lookup by the storage link has to go
    // through the same rewriting to find it.
    const path = cache.entryPath('https://cdn.example.net/staff/1.jpg');
    expect(path.startsWith(`${MEDIA_CACHE_FOLDER}/`)).toBe(true);
    expect(path).toMatch(/^media-cache\/[0-9a-f]+\.jpg$/);
    // Exactly one file remains, so the temporary one was moved and not copied.
    expect([...folder.files.keys()]).toEqual([path]);
    expect(folder.writes[0]).not.toBe(path); // written under a temporary name, then moved into place
    expect(await cache.getImage(link)).toBe(`https://localhost/_app_file_/${path}`);
  });

  it('keeps links that share a last segment apart', async () => {
    await cache.getImage('https://a.test/x/pic.jpg');
    http.expectOne('https://a.test/x/pic.jpg').flush(jpeg());
    await flush();
    // If entries were named by 'pic.jpg' alone, this call would be a hit: it would return the
    // first picture's local address and send no request.
    expect(await cache.getImage('https://b.test/y/pic.jpg')).toBe('https://b.test/y/pic.jpg');
    http.expectOne('https://b.test/y/pic.jpg').flush(jpeg());
    await flush();
    expect(folder.files.size).toBe(2);
  });

  it('starts one download for several misses of the same link while it runs', async () => {
    await Promise.all([cache.getImage('https://a.test/p.jpg'), cache.getImage('https://a.test/p.jpg')]);
    // `expectOne` also fails when two requests match, so this line is what proves that both misses
    // shared a download.
    http.expectOne('https://a.test/p.jpg').flush(jpeg());
    await flush();
    expect(folder.files.size).toBe(1);
  });

  // Each row holds a name, the way the pending request is answered, and a preparation step. The
  // functions read `folder` when they run, since it does not exist yet when the table is built.
  const failures: [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, () => void][] = [
    ['an error status', (r) => r.flush(new Blob(['no']), { status: 500, statusText: 'Server Error' }), () => undefined],
    ['a network failure', (r) => r.error(new ProgressEvent('error')), () => undefined],
    ['an empty body', (r) => r.flush(new Blob([], { type: 'image/jpeg' })), () => undefined],
    ['a body that is no picture or video', (r) => r.flush(new Blob(['<html>'], { type: 'text/html' })), () => undefined],
    ['a failed write', (r) => r.flush(jpeg()), () => (folder.failWrites = true)],
  ];
  it.each(failures)('stores nothing after %s and tries again on the next display', async (_name, answer, arrange) => {
    arrange();
    const link = 'https://a.test/p.png';
    await cache.getImage(link);
    answer(http.expectOne(link));
    await flush();
    // An empty folder also means that no temporary file was left behind.
    expect(folder.files.size).toBe(0);

    folder.failWrites = false;
    // The failure is not remembered: the link is a plain miss again and a second request goes out.
    expect(await cache.getImage(link)).toBe(link);
    http.expectOne(link).flush(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    await flush();
    expect(folder.files.size).toBe(1);
  });

  // The title uses the first three values of a row; the bytes come last and are not printed. The
  // first and last rows share their bytes, so the declared type alone decides between them.
  it.each([
    ['a JPEG', 'binary/octet-stream', true, [0xff, 0xd8, 0xff, 0xe0]],
    ['an MP4', 'application/octet-stream', true, [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]],
    ['a PNG', '', true, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['an error page', 'application/octet-stream', false, [...new TextEncoder().encode('<html><body>')]],
    ['a JPEG', 'text/html', false, [0xff, 0xd8, 0xff, 0xe0]],
  ])('recognises %s served as %j by its first bytes only under a generic type: kept %s', async (_n, type, kept, bytes) => {
    // The link has no file extension, so it gives no hint of the kind of media.
    const link = 'https://a.test/media';
    await cache.getImage(link);
    http.expectOne(link).flush(new Blob([new Uint8Array(bytes)], { type }));
    await flush();
    // Looking at the first bytes means reading the blob asynchronously, so a second turn is
    // allowed before the folder is checked.
    await flush();
    expect(folder.files.size).toBe(kept ? 1 : 0);
  });

  it('gives the rewritten link when the second lookup of a hit fails', async () => {
    const link = 'https://bucket.s3.amazonaws.com/a.jpg';
    folder.files.set(cache.entryPath('https://cdn.example.net/a.jpg'), jpeg());
    // The file is found, but turning its path into an address fails. The caller then gets the
    // rewritten link, unlike on a miss, and no download starts.
    folder.toWebViewUrl = () => Promise.reject(new Error('bridge gone'));
    expect(await cache.getImage(link)).toBe('https://cdn.example.net/a.jpg');
  });

  it('forgets an entry that could not be shown, so the next display fetches it again', async () => {
    const link = 'https://a.test/v.mp4';
    folder.files.set(cache.entryPath(link), new Blob([new Uint8Array([1])], { type: 'video/mp4' }));
    await cache.forget(link);
    // Without `forget` the stored file would make this a hit with a local address. Getting the
    // link back and a new request shows that the entry is gone.
    expect(await cache.getImage(link)).toBe(link);
    http.expectOne(link).flush(new Blob([new Uint8Array([1])], { type: 'video/mp4' }));
    await flush();
  });

  it('encodes bytes as a JPEG data address', () => {
    // The 16 bits split into the six-bit values 63, 61 and 32 (the last filled up with zeros),
    // which are '/', '9' and 'g'; one '=' pads the group to four characters.
    expect(cache.arrayBufferToBase64(new Uint8Array([0xff, 0xd8]))).toBe('data:image/jpeg;base64,/9g=');
  });
});
