import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';
import { BUNDLE_FOLDER, UNZIP_OK } from '../platform/bundle-folder';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { verifyBundleSignature } from './bundle-signature';

/** The update manifest the platform publishes beside its socket address. */
export interface UpdateManifest {
  version?: string;
  enable_update?: boolean;
  use_original?: boolean;
  update_url?: string;
  /** The bundle's signature (see bundle-signature.ts). */
  signature?: string;
}

/** The public key downloaded bundles must be signed with; empty turns updates off. */
export const UPDATE_PUBLIC_KEY = new InjectionToken<string>('UPDATE_PUBLIC_KEY', {
  providedIn: 'root',
  factory: () => buildSettings.updatePublicKey,
});

/** The address of the page the web view shows (tests set their own). */
export const PAGE_ADDRESS = new InjectionToken<() => string>('PAGE_ADDRESS', {
  providedIn: 'root',
  factory: () => () => location.href,
});

export const UPDATE_FOLDER = 'www';
export const UPDATE_TEMP_FOLDER = 'wwwtemp';
export const APP_VERSION_KEY = 'app_version';
const START_PAGE = 'index.html';
/** Where a bundle is unpacked before it replaces its folder in one rename. */
const UNPACKING = '.unpacking';
/** Where the bundle it replaces waits until the rename has succeeded. */
const PREVIOUS = '.previous';

interface BundleExtra {
  path: string;
  name: string;
  kind: 'file' | 'dir';
  /** Without it the new bundle would not be this business's app: the update is dropped. */
  required?: boolean;
}

/**
 * What the downloaded bundle takes from the installed one: the business's settings, the web
 * manifest, and the native bridge's files where the shell ships them in the bundle. Only files:
 * the installed bundle is read through the web view's server, which lists no folders, so folders
 * (the pictures in assets/static_images, the bridge's plug-in folders) stay the download's own.
 */
const BUNDLE_EXTRAS: BundleExtra[] = [
  { path: 'assets/', name: 'config.json', kind: 'file', required: true },
  { path: '', name: 'pro-manifest.json', kind: 'file' },
  { path: '', name: 'native-bridge.js', kind: 'file' },
  { path: '', name: 'native-bridge-plugins.js', kind: 'file' },
];
const IOS_EXTRAS: BundleExtra[] = [{ path: 'plugins/', name: 'webview-plugin.js', kind: 'file' }];

/** Dotted numeric versions ("3", "1.20.4"); null when either is not one. */
export function compareVersions(a: string, b: string): number | null {
  const form = /^\d+(\.\d+)*$/;
  if (!form.test(a) || !form.test(b)) return null;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

function isBundleAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && (u.hostname === 'localhost' || u.hostname === '127.0.0.1'));
  } catch {
    return false;
  }
}

/**
 * Replaces the web bundle with a newer one the platform publishes, for a native shell to switch
 * on: nothing in the app starts it. A bundle runs only when it is signed with the build's key,
 * is newer than the one in use, and unpacked cleanly beside the folder in use. No failure reaches
 * the customer; it is logged and the bundle in use stays.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly http = inject(HttpClient);
  private readonly folder = inject(BUNDLE_FOLDER);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly publicKey = inject(UPDATE_PUBLIC_KEY);
  private readonly pageAddress = inject(PAGE_ADDRESS);
  /** The folder that copies from the installed bundle go into while a bundle is being completed. */
  private updateFolder = UPDATE_FOLDER;
  private applying = false;

  private get onAndroid(): boolean {
    return this.folder.platform() === 'android';
  }

  /** True when the page is served from a downloaded copy rather than the installed bundle. */
  runsFromCopy(): boolean {
    const href = this.pageAddress();
    return href.includes('/files/www/') || href.includes('/NoCloud/www/');
  }

  manifestUrl(): string {
    return `${buildSettings.socketUrl}/updates/manifest-${this.onAndroid ? 'android' : 'ios'}.json`;
  }

  /** The version now in force: the last bundle applied, or the installed one when that is newer. */
  currentVersion(): string {
    const applied = localStorage.getItem(APP_VERSION_KEY) ?? '0';
    const installed = String(constants.app.appVersionNumber ?? '0');
    return (compareVersions(installed, applied) ?? 0) > 0 ? installed : applied;
  }

  async checkForUpdates(): Promise<void> {
    if (!this.folder.isAvailable()) return;
    try {
      const m = await this.fetchManifest();
      if (m.enable_update !== true || m.use_original === true || typeof m.version !== 'string') return;
      if (m.version === (localStorage.getItem(APP_VERSION_KEY) ?? '0')) return;
      await this.downloadAndApplyUpdate(m.update_url ?? '', m.version, m.signature);
    } catch (e) {
      console.error('update check failed:', e);
    }
  }

  /** Downloads, checks, unpacks and completes one bundle, and records its version; a failure changes nothing. */
  async downloadAndApplyUpdate(url: string, version: string, signature?: string): Promise<void> {
    if (this.applying) return console.warn('an update is already being applied');
    if (!this.folder.isAvailable()) return console.warn('updates need the native shell');
    if (!this.publicKey) return console.warn('no update key in this build: updates are off');
    if (!isBundleAddress(url)) return console.error('refused update address:', url);
    const order = compareVersions(version, this.currentVersion());
    if (order === null || order <= 0) return console.warn(`update ${version} is not newer than ${this.currentVersion()}: not installed`);

    this.applying = true;
    const target = this.runsFromCopy() ? UPDATE_TEMP_FOLDER : UPDATE_FOLDER;
    const staging = target + UNPACKING;
    const platform = this.onAndroid ? 'android' : 'ios';
    const archive = `update-${platform}.zip`;
    try {
      await this.transfer.download({ url, path: await this.folder.localPath(archive) });
      const bytes = await this.folder.readBytes(archive);
      if (!(await verifyBundleSignature(bytes, version, platform, signature, this.publicKey))) {
        throw new Error('the update does not carry a valid signature');
      }
      if ((await this.folder.unzip(bytes, staging)) !== UNZIP_OK) throw new Error('Failed to unzip the update.');
      if (!(await this.folder.isFile(`${staging}/${START_PAGE}`))) throw new Error('the update has no start page');
      await this.completeBundle(staging);
      await this.moveIntoPlace(staging, target);
      await this.clearCache();
      localStorage.setItem(APP_VERSION_KEY, version);
      console.log(`update ${version} is ready in ${target}`);
    } catch (e) {
      console.error('update failed:', e);
      await this.folder.removeFolder(staging).catch(() => undefined);
    } finally {
      this.updateFolder = UPDATE_FOLDER;
      this.applying = false;
      await this.folder.removeFile(archive).catch(() => undefined);
    }
  }

  /**
   * The folder in force is never written into: the finished bundle takes the target's place by
   * renames, and a failed rename puts the previous bundle back.
   */
  private async moveIntoPlace(staging: string, target: string): Promise<void> {
    const previous = target + PREVIOUS;
    await this.folder.removeFolder(previous);
    const hadTarget = await this.folder.list(target).then(
      () => true,
      () => false,
    );
    if (hadTarget) await this.folder.renameFolder(target, previous);
    try {
      await this.folder.renameFolder(staging, target);
    } catch (e) {
      if (hadTarget) await this.folder.renameFolder(previous, target);
      throw e;
    }
    await this.folder.removeFolder(previous).catch((e: unknown) => console.error('removing the previous bundle failed:', e));
    // A second copy left from an earlier run is older than this one and must not be promoted over it.
    if (target === UPDATE_FOLDER) await this.folder.removeFolder(UPDATE_TEMP_FOLDER).catch(() => undefined);
  }

  private async completeBundle(folder: string): Promise<void> {
    this.updateFolder = folder;
    const extras = this.folder.platform() === 'ios' ? [...BUNDLE_EXTRAS, ...IOS_EXTRAS] : BUNDLE_EXTRAS;
    for (const extra of extras) {
      const copied = await this.copyInto(extra.path, extra.name, extra.kind);
      if (!copied && extra.required) throw new Error(`the installed ${extra.path}${extra.name} could not be copied`);
    }
  }

  /**
   * The updated start page's web-view address when a downloaded bundle should run, else false.
   * A waiting second copy is promoted first.
   */
  async checkForUpdateOnAppLoad(): Promise<string | false> {
    try {
      if (this.runsFromCopy() || !this.folder.isAvailable()) return false;
      if (await this.folder.isFile(`${UPDATE_TEMP_FOLDER}/${START_PAGE}`)) {
        try {
          await this.folder.removeFolder(UPDATE_FOLDER);
          await this.folder.renameFolder(UPDATE_TEMP_FOLDER, UPDATE_FOLDER);
        } catch (e) {
          console.error('promoting the waiting update failed:', e);
        }
      }
      if (!(await this.folder.isFile(`${UPDATE_FOLDER}/${START_PAGE}`))) return false;
      // A copy runs only while its version is on record (removed with `use_original`, written after a
      // finished update), and not once a store release newer than it is installed.
      const applied = localStorage.getItem(APP_VERSION_KEY);
      if (applied === null) return false;
      if ((compareVersions(applied, String(constants.app.appVersionNumber ?? '0')) ?? 1) <= 0) return false;
      let url = await this.folder.toWebViewUrl(`${UPDATE_FOLDER}/${START_PAGE}`);
      // Local storage (token, customer) lives under the https origin of the installed bundle.
      if (this.onAndroid) url = url.replace(/^http:\/\//, 'https://');
      return url;
    } catch (e) {
      console.error('checking for a downloaded bundle failed:', e);
      return false;
    }
  }

  /** Goes back to the installed bundle when the manifest says `use_original`. */
  async deleteUpdateFolder(): Promise<void> {
    if (!this.folder.isAvailable()) return;
    try {
      const m = await this.fetchManifest();
      if (m.use_original !== true) return;
      for (const base of [UPDATE_FOLDER, UPDATE_TEMP_FOLDER])
        for (const f of [base, base + UNPACKING, base + PREVIOUS]) {
          await this.copyFile('', f, 'dir', 'delete');
        }
      localStorage.removeItem(APP_VERSION_KEY);
      if (this.runsFromCopy()) this.folder.loadInstalled();
    } catch (e) {
      console.error('returning to the installed bundle failed:', e);
    }
  }

  /** Copies a file or folder of the installed bundle into the update folder, or deletes a sub-folder; failures are logged. */
  async copyFile(path: string, name: string, kind: 'file' | 'dir' = 'file', action: 'copy' | 'delete' = 'copy'): Promise<void> {
    if (action === 'delete') {
      try {
        await this.folder.removeFolder(name);
      } catch (e) {
        console.error(`deleting ${name} failed:`, e);
      }
      return;
    }
    await this.copyInto(path, name, kind);
  }

  private async copyInto(folder: string, name: string, kind: 'file' | 'dir'): Promise<boolean> {
    const path = folder && !folder.endsWith('/') ? `${folder}/` : folder;
    try {
      await this.folder.copyInstalled(`${path}${name}`, kind, `${this.updateFolder}/${path}${name}`);
      return true;
    } catch (e) {
      console.error(`copying ${path}${name} failed:`, e);
      return false;
    }
  }

  /** Empties the web view's response caches, so the new bundle's files are not shadowed by old ones. */
  async clearCache(): Promise<void> {
    if (typeof caches === 'undefined') return;
    try {
      for (const name of await caches.keys()) await caches.delete(name);
    } catch (e) {
      console.error('clearing the caches failed:', e);
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    try {
      return await this.folder.list(folder);
    } catch {
      return [];
    }
  }

  private async fetchManifest(): Promise<UpdateManifest> {
    const m = await firstValueFrom(this.http.get<unknown>(this.manifestUrl()));
    return m && typeof m === 'object' ? (m as UpdateManifest) : {};
  }
}
