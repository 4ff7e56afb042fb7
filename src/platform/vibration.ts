/*
 * Gives the program one way to vibrate, injected as `VIBRATION`. The factory looks for the native
 * bridge once, when the token is first injected, and later calls stay with the implementation
 * picked then.
 */
import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable } from '../common/native-bridge';

export interface VibrationService {
  vibrate(ms: number): Promise<void>;
}

/** A shell without the haptics plug-in does not vibrate. */
export class CapacitorVibration implements VibrationService {
  constructor(private readonly haptics = new ShellPlugin('Haptics', () => import('@capacitor/haptics'))) {}

  async vibrate(ms: number): Promise<void> {
    if (!this.haptics.available) return;
    await this.haptics.use(({ Haptics }) => Haptics.vibrate({ duration: ms }));
  }
}

/** The browser's vibration, where it has one; nothing otherwise. */
class WebVibration implements VibrationService {
  async vibrate(ms: number): Promise<void> {
    // `typeof` does not throw where `navigator` is undeclared, as outside a browser; the second
    // test covers browsers without the function.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}

export const VIBRATION = new InjectionToken<VibrationService>('VIBRATION', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorVibration() : new WebVibration()),
});
