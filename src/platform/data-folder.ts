import { InjectionToken } from '@angular/core';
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

function mimeOf(path: string): string {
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

class CapacitorDataFolder implements DataFolder {
  private readonly fs = import('@capacitor/filesystem');

  isAvailable(): boolean {
    return true;
  }

  async isFile(path: string): Promise<boolean> {
    const { Filesystem, Directory } = await this.fs;
    try {
      return (await Filesystem.stat({ path: safePath(path), directory: Directory.Data })).type === 'file';
    } catch {
      return false;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.writeFile({ path: safePath(path), data: await blobToBase64(data), directory: Directory.Data, recursive: true });
  }

  async readAsDataUrl(path: string): Promise<string> {
    const { Filesystem, Directory } = await this.fs;
    const { data } = await Filesystem.readFile({ path: safePath(path), directory: Directory.Data });
    return `data:${mimeOf(path)};base64,${typeof data === 'string' ? data : await blobToBase64(data)}`;
  }

  async list(folder: string): Promise<string[]> {
    const { Filesystem, Directory } = await this.fs;
    const { files } = await Filesystem.readdir({ path: safePath(folder), directory: Directory.Data });
    return files.map((f) => f.name);
  }

  async remove(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.deleteFile({ path: safePath(path), directory: Directory.Data });
  }

  async rename(from: string, to: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    const target = safePath(to);
    if (await this.isFile(target)) await Filesystem.deleteFile({ path: target, directory: Directory.Data });
    await Filesystem.rename({ from: safePath(from), to: target, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async toWebViewUrl(path: string): Promise<string> {
    const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([this.fs, import('@capacitor/core')]);
    const { uri } = await Filesystem.getUri({ path: safePath(path), directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }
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
