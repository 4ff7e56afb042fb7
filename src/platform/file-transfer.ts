import { InjectionToken } from '@angular/core';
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

class CapacitorFileTransfer implements FileTransfer {
  async upload(o: UploadOptions): Promise<string> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const res = await FileTransfer.uploadFile({
      url: o.url,
      path: o.path,
      fileKey: o.fileKey,
      mimeType: o.mimeType,
      chunkedMode: o.chunkedMode,
      params: o.params,
      headers: o.headers,
    });
    return String(res.response ?? '');
  }

  async download(o: DownloadOptions): Promise<void> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    await FileTransfer.downloadFile({ url: o.url, path: o.path });
  }
}

class WebFileTransfer implements FileTransfer {
  upload = notInBrowser('file transfer');
  download = notInBrowser('file transfer');
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FILE_TRANSFER', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorFileTransfer() : new WebFileTransfer()),
});
