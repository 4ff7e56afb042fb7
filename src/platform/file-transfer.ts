/*
 * Hands uploads and downloads to the shell's transfer plug-in when the native bridge is available.
 * In a browser the same interface is met by functions from `notInBrowser`. Callers inject the
 * token and need not know which one they hold.
 */
import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable, notInBrowser } from '../common/native-bridge';

export interface UploadOptions {
  url: string;
  path: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  params: Record<string, string>;
  headers: Record<string, string>;
}

export interface DownloadOptions {
  url: string;
  path: string;
}

/** Native multipart upload and file download. */
export interface FileTransfer {
  upload(options: UploadOptions): Promise<string>;
  download(options: DownloadOptions): Promise<void>;
}

/** Both reject with `PluginUnavailableError` in a shell without the transfer plug-in. */
export class CapacitorFileTransfer implements FileTransfer {
  /**
   * The import is passed as a function, leaving it to `ShellPlugin` when the module is loaded; a
   * test can pass its own plug-in instead.
   */
  constructor(private readonly transfer = new ShellPlugin('FileTransfer', () => import('@capacitor/file-transfer'))) {}

  async upload(o: UploadOptions): Promise<string> {
    const res = await this.transfer.use(({ FileTransfer }) =>
      FileTransfer.uploadFile({
        url: o.url,
        path: o.path,
        fileKey: o.fileKey,
        mimeType: o.mimeType,
        chunkedMode: o.chunkedMode,
        params: o.params,
        headers: o.headers,
      }),
    );
    // A response without a body gives an empty string, so callers always receive text.
    return String(res.response ?? '');
  }

  /**
   * The plug-in's result is dropped; completion or rejection is the only signal.
   */
  async download(o: DownloadOptions): Promise<void> {
    await this.transfer.use(({ FileTransfer }) => FileTransfer.downloadFile({ url: o.url, path: o.path }));
  }
}

class WebFileTransfer implements FileTransfer {
  upload = notInBrowser('file transfer');
  download = notInBrowser('file transfer');
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FILE_TRANSFER', {
  providedIn: 'root',
  // Decided once, when the token is first injected, and kept for that injector's lifetime.
  factory: () => (isNativeBridgeAvailable() ? new CapacitorFileTransfer() : new WebFileTransfer()),
});
