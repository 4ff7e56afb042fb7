import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DATA_FOLDER, bytesToBase64 } from '../platform/data-folder';
import { storageToCdn } from './media-link';

/** The cache keeps its entries in a folder of its own inside the app's data folder. */
export const MEDIA_CACHE_FOLDER = 'media-cache';

const FNV_PRIME = 0x01000193;

/** Two independent 32-bit FNV-1a passes: a stable, file-safe name for any link. */
function linkHash(link: string): string {
  let a = 0x811c9dc5;
  let b = 0x01234567;
  for (let i = 0; i < link.length; i++) {
    const c = link.charCodeAt(i);
    a = Math.imul(a ^ c, FNV_PRIME) >>> 0;
    b = Math.imul(b ^ c ^ (i & 0xff), FNV_PRIME) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0') + link.length.toString(16);
}

/** Keeps a short extension of the link's path, so the web view knows what kind of media it serves. */
function extensionOf(link: string): string {
  const path = link.split(/[?#]/, 1)[0];
  const m = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1));
  return m ? `.${m[1].toLowerCase()}` : '';
}

const GENERIC_TYPE = /^$|^(application|binary)\/octet-stream\b/i;

/** True when the first bytes are those of a common picture or video format. */
function looksLikeMedia(head: Uint8Array): boolean {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)));
  return (
    at(0, 0xff, 0xd8, 0xff) || // JPEG
    at(0, 0x89, 0x50, 0x4e, 0x47) || // PNG
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(4, 'ftyp') || // MP4, MOV, HEIC
    at(0, 0x1a, 0x45, 0xdf, 0xa3) // WebM
  );
}

/** Picture or video content; storage served without a type is recognised by its first bytes. */
async function isMedia(body: Blob): Promise<boolean> {
  if (/^(image|video)\//i.test(body.type)) return true;
  if (!GENERIC_TYPE.test(body.type)) return false;
  return looksLikeMedia(new Uint8Array(await body.slice(0, 16).arrayBuffer()));
}

/** The device's cache of remote pictures and videos; in a browser every link comes back as it is. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly http = inject(HttpClient);
  private readonly folder = inject(DATA_FOLDER);
  /** Downloads in flight by entry path: a second miss for the same link waits for the first. */
  private readonly running = new Map<string, Promise<string>>();

  private get native(): boolean {
    try {
      return this.folder.isAvailable();
    } catch {
      return false;
    }
  }

  /** The path of a link's entry: a hash of the whole link, inside the cache's folder. */
  entryPath(link: string): string {
    return `${MEDIA_CACHE_FOLDER}/${linkHash(link)}${extensionOf(link)}`;
  }

  /** The cache's own rewrite: storage links move to the content-delivery host. */
  toCloudfront(link: string): string {
    return storageToCdn(link) ?? link;
  }

  /** The local copy's address when cached, else the link itself (fetching a copy in the background). */
  async getImage(link: unknown): Promise<string> {
    if (!link || typeof link !== 'string') return '';
    // Only web links get a copy: inline data and the app's own pictures are already on the device.
    if (!this.native || !/^https?:\/\//i.test(link)) return link;
    const rewritten = this.toCloudfront(link);
    if (await this.checkFileExistInLocal(rewritten)) return this.getFileUrl(rewritten);
    this.downloadImage(rewritten).catch((err) => console.warn('media cache: download failed', rewritten, err));
    return link;
  }

  async checkFileExistInLocal(link: string): Promise<boolean> {
    if (!this.native) return false;
    try {
      return (await this.folder.isFile(this.entryPath(link))) === true;
    } catch {
      return false;
    }
  }

  async getFileUrl(link: string): Promise<string> {
    try {
      const path = this.entryPath(link);
      if (!(await this.folder.isFile(path))) return link;
      return (await this.folder.toWebViewUrl(path)) || link;
    } catch {
      return link;
    }
  }

  /** Fetches one entry and writes it whole: into a temporary file first, then renamed into place. */
  downloadImage(link: string): Promise<string> {
    if (!this.native) return Promise.resolve('');
    const path = this.entryPath(link);
    let run = this.running.get(path);
    if (!run) {
      run = this.fetchInto(link, path).finally(() => this.running.delete(path));
      this.running.set(path, run);
    }
    return run;
  }

  private async fetchInto(link: string, path: string): Promise<string> {
    const body = await firstValueFrom(this.http.get(link, { responseType: 'blob' }));
    if (!body || body.size === 0) throw new Error('Blob is empty or invalid.');
    if (!(await isMedia(body))) throw new Error(`not a picture or video: "${body.type}"`);
    const temp = `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
    try {
      await this.folder.write(temp, body);
      await this.folder.rename(temp, path);
    } catch (err) {
      await this.folder.remove(temp).catch(() => undefined);
      throw err;
    }
    return this.folder.toWebViewUrl(path);
  }

  /** Drops a stored entry that could not be shown, so the next display fetches it again. */
  async forget(link: string): Promise<void> {
    if (!this.native || !link) return;
    await this.folder.remove(this.entryPath(this.toCloudfront(link))).catch(() => undefined);
  }

  async listFiles(folder: string): Promise<string[]> {
    try {
      const names = await this.folder.list(folder);
      return Array.isArray(names) ? names : [];
    } catch {
      return [];
    }
  }

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    return `data:image/jpeg;base64,${bytesToBase64(view)}`;
  }
}
