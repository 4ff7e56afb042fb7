import { InjectionToken } from '@angular/core';
import { buildSettings } from '../common/build-settings';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { withQuery } from '../common/open-external';
import { ShellPlugin } from './shell-plugin';

/** Opens a navigation app at a destination. */
export interface NavigationLauncher {
  /** Whether the navigation app is installed. */
  isWazeAvailable(): Promise<boolean>;
  /** Starts navigating to the position in the app; resolves false when it could not open. */
  openWaze(lat: number, lng: number): Promise<boolean>;
}

/** The navigation app's web link, the fallback when the app is missing. */
export function wazeWebLink(lat: number, lng: number): string {
  return withQuery(`${buildSettings.wazeWebOrigin}/ul`, { ll: `${lat},${lng}`, navigate: 'yes', zoom: '17' });
}

export const APP_LAUNCHER = () => new ShellPlugin('AppLauncher', () => import('@capacitor/app-launcher'));

/** Without the shell's launcher plug-in the app is reported missing, so callers use the web link. */
export class CapacitorNavigationLauncher implements NavigationLauncher {
  constructor(private readonly launcher = APP_LAUNCHER()) {}

  async isWazeAvailable(): Promise<boolean> {
    try {
      return (await this.launcher.use(({ AppLauncher }) => AppLauncher.canOpenUrl({ url: 'waze://' }))).value === true;
    } catch {
      return false;
    }
  }

  async openWaze(lat: number, lng: number): Promise<boolean> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
    try {
      const url = withQuery('waze://', { ll: `${lat},${lng}`, navigate: 'yes' });
      return (await this.launcher.use(({ AppLauncher }) => AppLauncher.openUrl({ url }))).completed === true;
    } catch {
      return false;
    }
  }
}

/** A browser cannot launch apps: callers use the web link. */
class WebNavigationLauncher implements NavigationLauncher {
  async isWazeAvailable(): Promise<boolean> {
    return false;
  }
  async openWaze(): Promise<boolean> {
    return false;
  }
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorNavigationLauncher() : new WebNavigationLauncher()),
});
