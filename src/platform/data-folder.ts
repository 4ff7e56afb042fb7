import { InjectionToken } from '@angular/core';

/** The app's own data folder, and addresses the web view can load from it. */
export interface DataFolder {
  isAvailable(): boolean;
  /** Whether the path names an existing file. */
  isFile(path: string): Promise<boolean>;
  /** Writes the bytes into the named file, replacing it. */
  write(path: string, data: Blob): Promise<void>;
  readAsDataUrl(path: string): Promise<string>;
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** The address of the local file that the web view can load. */
  toWebViewUrl(path: string): Promise<string>;
}

const unavailable = () => Promise.reject(new Error('data folder is not available in a browser'));

export const DATA_FOLDER = new InjectionToken<DataFolder>('DATA_FOLDER', {
  providedIn: 'root',
  factory: () => ({
    isAvailable: () => false,
    isFile: async () => false,
    write: unavailable,
    readAsDataUrl: unavailable,
    list: unavailable,
    remove: unavailable,
    rename: unavailable,
    toWebViewUrl: unavailable,
  }),
});
