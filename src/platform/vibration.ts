import { InjectionToken } from '@angular/core';

export interface VibrationService {
  vibrate(ms: number): Promise<void>;
}

export const VIBRATION = new InjectionToken<VibrationService>('VIBRATION', {
  providedIn: 'root',
  factory: () => ({
    vibrate: async (ms: number) => {
      if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(ms);
    },
  }),
});
