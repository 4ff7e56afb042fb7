import { InjectionToken } from '@angular/core';

/** Opens a navigation app at a destination; resolves false when none could open. */
export interface NavigationLauncher {
  openWaze(lat: number, lng: number): Promise<boolean>;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncher>('NAVIGATION_LAUNCHER', {
  providedIn: 'root',
  factory: () => ({ openWaze: async () => false }),
});
