/*
 * Checks how a web bundle is unpacked, moved, read, listed and deleted, with an in-memory file
 * system in place of the native plug-in. Archives from makeZip go in through unzip, and results
 * are read back through the folder's own methods or straight from the map of stored files. Each
 * test makes its own map, so no files carry over. The last suite runs one list of expectations
 * against two implementations, so a difference in their answers fails one of the runs.
 */
import { CapacitorBundleFolder, UNZIP_OK, UNZIP_REFUSED, type BundleFolder } from './bundle-folder';
import { FakeBundleFolder } from './testing/bundle-folder-fake';
import { makeZip } from './testing/zip-builder';

/**
 * The file-system plug-in's calls the bundle folder makes, kept in memory as "DIRECTORY:path" -> base64.
 * Like the plug-in, it fails to read, delete or list what is not there.
 */
function memoryFilesystem() {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory}:${o.path}`;
  const under = (k: string) => [...files.keys()].filter((f) => f.startsWith(`${k}/`));
  const Filesystem = {
    stat: async (o: { path: string; directory: string }) => {
      if (files.has(key(o))) return { type: 'file' };
      if (under(key(o)).length) return { type: 'directory' };
      throw new Error('File does not exist');
    },
    readFile: async (o: { path: string; directory: string }) => {
      const data = files.get(key(o));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async (o: { path: string; directory: string; data: string; recursive?: boolean }) => {
      // Makes a caller that forgets the recursive flag fail, since unpacking and copying write
      // into subfolders that may not exist yet.
      if (!o.recursive) throw new Error('parent folder missing');
      files.set(key(o), o.data);
      return { uri: '' };
    },
    deleteFile: async (o: { path: string; directory: string }) => {
      if (!files.delete(key(o))) throw new Error('File does not exist');
    },
    rmdir: async (o: { path: string; directory: string; recursive?: boolean }) => {
      for (const f of under(key(o))) files.delete(f);
    },
    rename: async (o: { from: string; to: string; directory: string; toDirectory: string }) => {
      const from = `${o.directory}:${o.from}`;
      const to = `${o.toDirectory}:${o.to}`;
      if (!under(from).length) throw new Error('no such folder');
      for (const f of under(from)) {
        files.set(to + f.slice(from.length), files.get(f)!);
        files.delete(f);
      }
    },
    readdir: async (o: { path: string; directory: string }) => {
      if (!under(key(o)).length) throw new Error('Folder does not exist');
      // Cuts each key to its first segment below the folder. For DATA:www, 9 characters go,
      // leaving assets/main.js and then assets; the Set merges files that share a subfolder.
      return { files: [...new Set(under(key(o)).map((f) => f.slice(key(o).length + 1).split('/')[0]))].map((name) => ({ name })) };
    },
    getUri: async (o: { path: string; directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
  };
  // These values become the key prefixes, so a test can tell which directory the code picked for a
  // platform.
  const Directory = { Data: 'DATA', LibraryNoCloud: 'LIBRARY_NO_CLOUD' };
  const text = (k: string) => (files.has(k) ? atob(files.get(k)!) : null);
  // A promise, because the constructor takes the plug-in module as the result of a dynamic import.
  // The cast lets this partial object stand where the full plug-in types are expected.
  return { files, text, module: Promise.resolve({ Filesystem, Directory } as never) };
}

describe('the bundle folder in the native shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['android', 'DATA'],
    ['ios', 'LIBRARY_NO_CLOUD'],
  ])('on %s unpacks, renames and serves from %s', async (os, directory) => {
    // The folder asks for the platform on each path lookup. Tests that leave this stub out get
    // web, which maps to the Data directory, hence their DATA keys.
    vi.stubGlobal('Capacitor', { getPlatform: () => os });
    const fs = memoryFilesystem();
    const folder = new CapacitorBundleFolder(fs.module, async (uri) => uri.replace('file:///', 'https://localhost/_capacitor_file_/'));
    const archive = await makeZip([
      { name: 'index.html', data: '<html>2</html>' },
      { name: 'assets/', mode: 0o040755 },
      { name: 'assets/main.js', data: 'main', deflate: true },
    ]);
    expect(await folder.unzip(archive, 'www.unpacking')).toBe(UNZIP_OK);
    await folder.renameFolder('www.unpacking', 'www');
    expect(fs.text(`${directory}:www/assets/main.js`)).toBe('main');
    expect(await folder.isFile('www/index.html')).toBe(true);
    // The assets folder shows up through assets/main.js, as the in-memory file system has no
    // folder records.
    expect(await folder.list('www')).toEqual(['index.html', 'assets']);
    expect(await folder.toWebViewUrl('www/index.html')).toBe(`https://localhost/_capacitor_file_/${directory}/www/index.html`);
    expect(new TextDecoder().decode(await folder.readBytes('www/index.html'))).toBe('<html>2</html>');
    await folder.removeFolder('www');
    await folder.removeFolder('www'); // already gone: no failure
    expect(fs.files.size).toBe(0);
  });

  it('writes nothing from an archive with an unsafe entry, and clears what the folder held', async () => {
    const fs = memoryFilesystem();
    // A leftover from an earlier unpack. It must go even when the archive is refused, because
    // unzip removes the folder before it looks at the entries.
    fs.files.set('DATA:www.unpacking/stale.js', btoa('old'));
    const folder = new CapacitorBundleFolder(fs.module);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const archive = await makeZip([
      { name: 'index.html', data: 'x' },
      { name: '../../databases/app.db', data: 'x' },
    ]);
    expect(await folder.unzip(archive, 'www.unpacking')).toBe(UNZIP_REFUSED);
    // Proves two things at once: the stale file was deleted, and index.html was not written
    // although it precedes the refused entry. Checking entries one by one while writing would
    // leave it behind.
    expect(fs.files.size).toBe(0);
  });

  it('copies a file of the installed bundle through the web view, and refuses folders and missing files', async () => {
    const fs = memoryFilesystem();
    const folder = new CapacitorBundleFolder(fs.module);
    const fetched: string[] = [];
    // Answers 404 for other addresses, as a status and not a rejection, so copyInstalled has to
    // check res.ok itself or it would store the empty body as a file.
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(String(url));
      return String(url).endsWith('/assets/config.json') ? new Response('{"app":1}') : new Response('', { status: 404 });
    });
    await folder.copyInstalled('assets/config.json', 'file', 'www.unpacking/assets/config.json');
    expect(fetched).toEqual([`${location.origin}/assets/config.json`]);
    expect(fs.text('DATA:www.unpacking/assets/config.json')).toBe('{"app":1}');
    await expect(folder.copyInstalled('pro-manifest.json', 'file', 'www/pro-manifest.json')).rejects.toThrow(/404/);
    // Folders are rejected before any fetch, hence a message of its own instead of a 404.
    await expect(folder.copyInstalled('assets/static_images', 'dir', 'www/assets/static_images')).rejects.toThrow(/not available/);
    // The path is checked while the address is being built. Had the request gone out, the stub's
    // 404 would have given a different message.
    await expect(folder.copyInstalled('../secret', 'file', 'www/x')).rejects.toThrow(/bad path/);
  });
});

// The updater's tests run on the fake folder: it must answer as the real one does.
describe.each<[string, () => Promise<BundleFolder>]>([
  ['the real bundle folder', async () => new CapacitorBundleFolder(memoryFilesystem().module, async (uri) => uri)],
  ['its fake', async () => new FakeBundleFolder()],
])('%s', (_name, make) => {
  // The folder www exists here and wwwtemp does not. Reading, listing or renaming the missing one
  // must reject, while removing it must succeed quietly, so callers can clean up without checking
  // first.
  it('answers missing paths and folder copies alike', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const folder = await make();
    expect(await folder.unzip(await makeZip([{ name: 'index.html', data: 'x' }]), 'www')).toBe(UNZIP_OK);
    await expect(folder.copyInstalled('assets/static_images', 'dir', 'www/assets/static_images')).rejects.toThrow(/not available/);
    await expect(folder.list('wwwtemp')).rejects.toThrow();
    await expect(folder.readBytes('wwwtemp/index.html')).rejects.toThrow();
    await expect(folder.renameFolder('wwwtemp', 'www2')).rejects.toThrow();
    await expect(folder.removeFile('wwwtemp/index.html')).resolves.toBeUndefined();
    await expect(folder.removeFolder('wwwtemp')).resolves.toBeUndefined();
    expect(await folder.isFile('www')).toBe(false);
    expect(await folder.isFile('www/index.html')).toBe(true);
    expect(await folder.list('www')).toEqual(['index.html']);
    // Just the type is compared, since the address depends on the implementation; a path with no
    // file behind it still gets one.
    expect(typeof (await folder.toWebViewUrl('wwwtemp/index.html'))).toBe('string');
  });
});
