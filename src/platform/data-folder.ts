import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable, notInBrowser } from '../common/native-bridge';

/** The app's own data folder, and addresses the web view can load from it. Paths are relative to the folder. */
export interface DataFolder {
  isAvailable(): boolean;
  /** Whether the path names an existing file. */
  isFile(path: string): Promise<boolean>;
  /** Writes the bytes into the named file, replacing it (folders on the way are made). */
  write(path: string, data: Blob): Promise<void>;
  readAsDataUrl(path: string): Promise<string>;
  /** The names of the entries of a folder. */
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** The address of the local file that the web view can load. */
  toWebViewUrl(path: string): Promise<string>;
}

/** Refuses paths that leave the folder. */
export function safePath(path: string): string {
  const clean = path.replace(/^\/+/, '');
  if (!clean || clean.split('/').some((part) => part === '..' || part === '.')) throw new Error(`bad path: ${path}`);
  return clean;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
};

/** The type of a stored file, by its name: the file system keeps no type. */
export function mimeOf(path: string): string {
  return MIME[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** Base64 of the bytes, converted in slices so large files stay within the call-argument limit. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function blobToBase64(data: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await data.arrayBuffer()));
}

type FsModule = typeof import('@capacitor/filesystem');

/** In a shell without the filesystem plug-in the folder is unavailable, like in a browser. */
export class CapacitorDataFolder implements DataFolder {
  constructor(private readonly fs = new ShellPlugin<FsModule>('Filesystem', () => import('@capacitor/filesystem'))) {}

  isAvailable(): boolean {
    return this.fs.available;
  }

  async isFile(path: string): Promise<boolean> {
    try {
      return await this.fs.use(
        async ({ Filesystem, Directory }) => (await Filesystem.stat({ path: safePath(path), directory: Directory.Data })).type === 'file',
      );
    } catch {
      return false;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const text = await blobToBase64(data);
    await this.fs.use(({ Filesystem, Directory }) =>
      Filesystem.writeFile({ path: safePath(path), data: text, directory: Directory.Data, recursive: true }),
    );
  }

  async readAsDataUrl(path: string): Promise<string> {
    const { data } = await this.fs.use(({ Filesystem, Directory }) =>
      Filesystem.readFile({ path: safePath(path), directory: Directory.Data }),
    );
    return `data:${mimeOf(path)};base64,${typeof data === 'string' ? data : await blobToBase64(data)}`;
  }

  async list(folder: string): Promise<string[]> {
    const { files } = await this.fs.use(({ Filesystem, Directory }) =>
      Filesystem.readdir({ path: safePath(folder), directory: Directory.Data }),
    );
    return files.map((f) => f.name);
  }

  async remove(path: string): Promise<void> {
    await this.fs.use(({ Filesystem, Directory }) => Filesystem.deleteFile({ path: safePath(path), directory: Directory.Data }));
  }

  async rename(from: string, to: string): Promise<void> {
    const target = safePath(to);
    if (await this.isFile(target)) await this.remove(target);
    await this.fs.use(({ Filesystem, Directory }) =>
      Filesystem.rename({ from: safePath(from), to: target, directory: Directory.Data, toDirectory: Directory.Data }),
    );
  }

  async toWebViewUrl(path: string): Promise<string> {
    const { uri } = await this.fs.use(({ Filesystem, Directory }) =>
      Filesystem.getUri({ path: safePath(path), directory: Directory.Data }),
    );
    return convertFileSrc(uri);
  }
}

/** The shell's conversion of a local file address into one the web view can load. */
function convertFileSrc(uri: string): string {
  const cap = (globalThis as { Capacitor?: { convertFileSrc?: (uri: string) => string } }).Capacitor;
  return typeof cap?.convertFileSrc === 'function' ? cap.convertFileSrc(uri) : uri;
}

const unavailable = notInBrowser('data folder');

export const DATA_FOLDER = new InjectionToken<DataFolder>('DATA_FOLDER', {
  providedIn: 'root',
  factory: () =>
    isNativeBridgeAvailable()
      ? new CapacitorDataFolder()
      : {
          isAvailable: () => false,
          isFile: async () => false,
          write: unavailable,
          readAsDataUrl: unavailable,
          list: unavailable,
          remove: unavailable,
          rename: unavailable,
          toWebViewUrl: unavailable,
        },
});
