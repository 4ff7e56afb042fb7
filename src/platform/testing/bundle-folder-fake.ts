import { unzipStatus, type BundleFolder } from '../bundle-folder';
import type { DownloadOptions, FileTransfer, UploadOptions } from '../file-transfer';

const LOCAL = 'file:///data/';

/**
 * An in-memory bundle folder: `files` maps folder-relative paths to bytes, `installed` holds the
 * installed bundle. It unpacks with the app's own archive reader, so its checks are the real ones,
 * and, like the real folder, copies only files of the installed bundle: the web view's server
 * lists no folders.
 */
export class FakeBundleFolder implements BundleFolder {
  available = true;
  os: 'android' | 'ios' | 'web' = 'android';
  readonly files = new Map<string, Uint8Array>();
  readonly installed = new Map<string, Uint8Array>();
  /** Set to make the next unpack fail midway, after `failUnzipAfter` files are written. */
  failUnzipAfter: number | null = null;
  /** Set to make the next rename into this folder fail. */
  failRenameTo: string | null = null;
  loadedInstalled = 0;

  isAvailable(): boolean {
    return this.available;
  }
  platform(): 'android' | 'ios' | 'web' {
    return this.os;
  }
  async localPath(path: string): Promise<string> {
    return LOCAL + path;
  }
  async isFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`no file ${path}`);
    return data;
  }
  async removeFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async unzip(archive: Uint8Array, folder: string): Promise<number> {
    await this.removeFolder(folder);
    let written = 0;
    return unzipStatus(archive, async (name, data) => {
      if (this.failUnzipAfter !== null && written >= this.failUnzipAfter) throw new Error('disk full');
      this.files.set(`${folder}/${name}`, data);
      written++;
    });
  }
  async removeFolder(folder: string): Promise<void> {
    for (const p of this.under(folder)) this.files.delete(p);
  }
  async renameFolder(from: string, to: string): Promise<void> {
    if (to === this.failRenameTo) {
      this.failRenameTo = null;
      throw new Error('rename failed');
    }
    if (this.under(to).length) throw new Error(`${to} exists`);
    if (!this.under(from).length) throw new Error(`no folder ${from}`);
    for (const p of this.under(from)) {
      this.files.set(to + p.slice(from.length), this.files.get(p)!);
      this.files.delete(p);
    }
  }
  async copyInstalled(path: string, kind: 'file' | 'dir', to: string): Promise<void> {
    if (kind === 'dir') throw new Error(`copying the installed folder ${path} is not available`);
    const data = this.installed.get(path);
    if (!data) throw new Error(`the installed bundle has no ${path}`);
    this.files.set(to, data);
  }
  async list(folder: string): Promise<string[]> {
    const names = new Set(this.under(folder).map((p) => p.slice(folder.length + 1).split('/')[0]));
    if (!names.size) throw new Error(`no folder ${folder}`);
    return [...names];
  }
  async toWebViewUrl(path: string): Promise<string> {
    return `http://localhost/_app_file_/data/user/0/app/files/${path}`;
  }
  loadInstalled(): void {
    this.loadedInstalled++;
  }
  /** Paths of the files inside a folder. */
  under(folder: string): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(`${folder}/`));
  }
  text(path: string): string | null {
    const data = this.files.get(path);
    return data ? new TextDecoder().decode(data) : null;
  }
}

/** Serves `served` addresses into a FakeBundleFolder; an address it does not serve fails like a 404. */
export class FakeBundleTransfer implements FileTransfer {
  readonly served = new Map<string, Uint8Array>();
  readonly downloads: DownloadOptions[] = [];
  constructor(private readonly folder: FakeBundleFolder) {}
  async upload(_options: UploadOptions): Promise<string> {
    throw new Error('no uploads here');
  }
  async download(options: DownloadOptions): Promise<void> {
    this.downloads.push(options);
    const data = this.served.get(options.url);
    if (!data) throw new Error(`download failed: ${options.url}`);
    this.folder.files.set(options.path.replace(LOCAL, ''), data);
  }
}
