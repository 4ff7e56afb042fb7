import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable, notInBrowser } from '../common/native-bridge';
import { bytesToBase64, safePath } from './data-folder';
import { unpackZip } from './unzip-entries';

/** Outcome of an unpack: 0 is success. */
export const UNZIP_OK = 0;
export const UNZIP_REFUSED = 1;
export const UNZIP_FAILED = 2;

/**
 * The folder where downloaded web bundles live (the app's files folder on Android, the library's
 * no-cloud folder on iOS, which the web view can serve), with the unpacking and the folder moves
 * that the updater needs, and copies from the bundle the app was installed with.
 * Paths are relative to that folder.
 */
export interface BundleFolder {
  isAvailable(): boolean;
  platform(): 'android' | 'ios' | 'web';
  /** The absolute address of a path, for the native file download. */
  localPath(path: string): Promise<string>;
  isFile(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  removeFile(path: string): Promise<void>;
  /** Unpacks an archive into `folder` (made afresh): UNZIP_OK, or UNZIP_REFUSED when an entry is unsafe, or UNZIP_FAILED. */
  unzip(archive: Uint8Array, folder: string): Promise<number>;
  /** Deletes a folder with its contents; a missing folder is no failure. */
  removeFolder(folder: string): Promise<void>;
  /** Renames a folder in one step; the target must not exist. */
  renameFolder(from: string, to: string): Promise<void>;
  /** Copies a file or folder of the installed bundle (path relative to its start page) to `to`. */
  copyInstalled(path: string, kind: 'file' | 'dir', to: string): Promise<void>;
  /** The names in a folder. */
  list(folder: string): Promise<string[]>;
  /** The address the web view loads for a path. */
  toWebViewUrl(path: string): Promise<string>;
  /** Loads the installed bundle's start page in the web view. */
  loadInstalled(): void;
}

/** Unpacks through `write`, telling refused archives from failed ones; the reason goes to the console. */
export async function unzipStatus(archive: Uint8Array, write: (path: string, data: Uint8Array) => Promise<void>): Promise<number> {
  try {
    await unpackZip(archive, write);
    return UNZIP_OK;
  } catch (e) {
    console.error('unzip:', e);
    return (e as Error).name === 'UnsafeArchiveError' ? UNZIP_REFUSED : UNZIP_FAILED;
  }
}

/** The installed bundle's origin; a copy from the data folder is served under the same origin. */
function installedBase(): string {
  return `${location.origin}/`;
}

type FilesystemModule = Pick<typeof import('@capacitor/filesystem'), 'Filesystem' | 'Directory'>;

/** Exported for its tests, which hand it a file system of their own. */
export class CapacitorBundleFolder implements BundleFolder {
  constructor(
    private readonly fs: Promise<FilesystemModule> = import('@capacitor/filesystem'),
    private readonly convertFileSrc: (uri: string) => Promise<string> = async (uri) =>
      (await import('@capacitor/core')).Capacitor.convertFileSrc(uri),
  ) {}

  isAvailable(): boolean {
    return true;
  }

  platform(): 'android' | 'ios' | 'web' {
    const os = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
    return os === 'android' || os === 'ios' ? os : 'web';
  }

  private async where(path: string) {
    const { Filesystem, Directory } = await this.fs;
    const directory = this.platform() === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
    return { Filesystem, directory, path: safePath(path) };
  }

  async localPath(path: string): Promise<string> {
    const w = await this.where(path);
    return (await w.Filesystem.getUri({ path: w.path, directory: w.directory })).uri;
  }

  async isFile(path: string): Promise<boolean> {
    const w = await this.where(path);
    try {
      return (await w.Filesystem.stat({ path: w.path, directory: w.directory })).type === 'file';
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const w = await this.where(path);
    const { data } = await w.Filesystem.readFile({ path: w.path, directory: w.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }

  async removeFile(path: string): Promise<void> {
    const w = await this.where(path);
    if (await this.isFile(path)) await w.Filesystem.deleteFile({ path: w.path, directory: w.directory });
  }

  async unzip(archive: Uint8Array, folder: string): Promise<number> {
    await this.removeFolder(folder);
    const w = await this.where(folder);
    return unzipStatus(archive, async (name, data) => {
      await w.Filesystem.writeFile({
        path: `${w.path}/${safePath(name)}`,
        data: bytesToBase64(data),
        directory: w.directory,
        recursive: true,
      });
    });
  }

  async removeFolder(folder: string): Promise<void> {
    const w = await this.where(folder);
    try {
      await w.Filesystem.stat({ path: w.path, directory: w.directory });
    } catch {
      return; // nothing there
    }
    await w.Filesystem.rmdir({ path: w.path, directory: w.directory, recursive: true });
  }

  async renameFolder(from: string, to: string): Promise<void> {
    const a = await this.where(from);
    const b = await this.where(to);
    await a.Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
  }

  async copyInstalled(path: string, kind: 'file' | 'dir', to: string): Promise<void> {
    // The installed bundle is reachable only through the web view's own server, which lists no folders.
    if (kind === 'dir') throw new Error(`copying the installed folder ${path} is not available`);
    const res = await fetch(new URL(safePath(path), installedBase()));
    if (!res.ok) throw new Error(`the installed bundle has no ${path} (${res.status})`);
    const w = await this.where(to);
    const data = new Uint8Array(await res.arrayBuffer());
    await w.Filesystem.writeFile({ path: w.path, data: bytesToBase64(data), directory: w.directory, recursive: true });
  }

  async list(folder: string): Promise<string[]> {
    const w = await this.where(folder);
    return (await w.Filesystem.readdir({ path: w.path, directory: w.directory })).files.map((f) => f.name);
  }

  async toWebViewUrl(path: string): Promise<string> {
    return this.convertFileSrc(await this.localPath(path));
  }

  loadInstalled(): void {
    location.assign(installedBase());
  }
}

const unavailable = notInBrowser('bundle folder');

export const BUNDLE_FOLDER = new InjectionToken<BundleFolder>('BUNDLE_FOLDER', {
  providedIn: 'root',
  factory: () =>
    isNativeBridgeAvailable()
      ? new CapacitorBundleFolder()
      : {
          isAvailable: () => false,
          platform: () => 'web',
          localPath: unavailable,
          isFile: async () => false,
          readBytes: unavailable,
          removeFile: unavailable,
          unzip: unavailable,
          removeFolder: unavailable,
          renameFolder: unavailable,
          copyInstalled: unavailable,
          list: unavailable,
          toWebViewUrl: unavailable,
          loadInstalled: () => undefined,
        },
});
