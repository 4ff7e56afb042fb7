import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';

export interface VibrationService {
  vibrate(ms: number): Promise<void>;
}

class CapacitorVibration implements VibrationService {
  async vibrate(ms: number): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: ms });
  }
}

/** The browser's vibration, where it has one; nothing otherwise. */
class WebVibration implements VibrationService {
  async vibrate(ms: number): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}

export const VIBRATION = new InjectionToken<VibrationService>('VIBRATION', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorVibration() : new WebVibration()),
});
