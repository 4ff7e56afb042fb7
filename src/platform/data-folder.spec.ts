/*
 * Runs one set of expectations against two folders: the Capacitor implementation over an in-memory
 * plug-in, and the fake used by other tests. Both go through the `DataFolder` interface, so a
 * difference in listing, moving or failing shows up as a failure of one of the two runs. Each test
 * makes its own folder, so no files carry over.
 */
import { CapacitorDataFolder, type DataFolder } from './data-folder';
import { ShellPlugin } from './shell-plugin';
import { FakeDataFolder } from './testing';

/** The file-system plug-in in memory ("path" -> base64), failing where the plug-in fails. */
function pluginFolder(): CapacitorDataFolder {
  const files = new Map<string, string>();
  // Folders are not stored: one exists only while some file's key starts with its path and a
  // slash.
  const under = (p: string) => [...files.keys()].filter((f) => f.startsWith(`${p}/`));
  const missing = () => new Error('File does not exist');
  const Filesystem = {
    stat: async (o: { path: string }) => {
      if (files.has(o.path)) return { type: 'file' };
      if (under(o.path).length) return { type: 'directory' };
      throw missing();
    },
    writeFile: async (o: { path: string; data: string }) => void files.set(o.path, o.data),
    readFile: async (o: { path: string }) => {
      if (!files.has(o.path)) throw missing();
      return { data: files.get(o.path)! };
    },
    readdir: async (o: { path: string }) => {
      if (!under(o.path).length) throw new Error('Folder does not exist.');
      // For `media-cache`, the keys `media-cache/a.png` and `media-cache/deep/b.png` lose 12
      // characters, and the first segments left are `a.png` and `deep`. The set keeps a subfolder
      // with several files from being listed more than once.
      return { files: [...new Set(under(o.path).map((f) => f.slice(o.path.length + 1).split('/')[0]))].map((name) => ({ name })) };
    },
    deleteFile: async (o: { path: string }) => {
      // `Map.delete` returns false for an absent key, which becomes the plug-in's error.
      if (!files.delete(o.path)) throw missing();
    },
    rename: async (o: { from: string; to: string }) => {
      if (!files.has(o.from)) throw missing();
      files.set(o.to, files.get(o.from)!);
      files.delete(o.from);
    },
    getUri: async (o: { path: string }) => ({ uri: `file:///data/${o.path}` }),
  };
  return new CapacitorDataFolder(new ShellPlugin('Filesystem', async () => ({ Filesystem, Directory: { Data: 'DATA' } }) as never));
}

// The media cache's tests run on the fake folder: it must answer as the real one does.
describe.each<[string, () => DataFolder]>([
  ['the data folder in the native shell', pluginFolder],
  ['its fake', () => new FakeDataFolder()],
])('%s', (_name, make) => {
  beforeEach(() => vi.stubGlobal('Capacitor', { PluginHeaders: [{ name: 'Filesystem' }] }));
  afterEach(() => vi.unstubAllGlobals());

  it('lists a folder’s own entries, and fails for missing files and folders', async () => {
    const folder = make();
    await folder.write('media-cache/a.png', new Blob(['a']));
    await folder.write('media-cache/deep/b.png', new Blob(['b']));
    expect((await folder.list('media-cache')).sort()).toEqual(['a.png', 'deep']);
    await expect(folder.list('elsewhere')).rejects.toThrow();
    await expect(folder.remove('media-cache/none.png')).rejects.toThrow();
    await expect(folder.readAsDataUrl('media-cache/none.png')).rejects.toThrow();
    await expect(folder.rename('media-cache/none.png', 'media-cache/c.png')).rejects.toThrow();
    expect(await folder.isFile('media-cache')).toBe(false);
    expect(await folder.isFile('media-cache/a.png')).toBe(true);
    // An address is built from the path alone, so a missing file still gets one instead of a
    // rejection.
    expect(typeof (await folder.toWebViewUrl('media-cache/none.png'))).toBe('string');
    await folder.rename('media-cache/a.png', 'media-cache/c.png');
    expect(await folder.isFile('media-cache/a.png')).toBe(false);
    // The type comes from the new name's extension, since the stored bytes carry none.
    expect(await folder.readAsDataUrl('media-cache/c.png')).toMatch(/^data:image\/png;base64,/);
  });
});
