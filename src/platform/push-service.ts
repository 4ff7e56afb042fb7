import { InjectionToken } from '@angular/core';

/** What a tapped push carries. */
export interface PushAdditionalData {
  moveToPage?: string;
  Link?: string;
  torId?: string;
  [key: string]: unknown;
}

export interface PushDeviceState {
  pushToken: string | null;
  /** The push service's id of this device (not the customer). */
  userId: string | null;
  hasPermission: boolean;
}

/** The push service: registration, permission, device state and taps. */
export interface PushService {
  isAvailable(): boolean;
  initialize(appId: string): void;
  requestPermission(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState>;
  /** Calls the handler with the data of every tapped notification; returns the remover. */
  onTapped(handler: (data: PushAdditionalData) => void): () => void;
}

/** In a browser nothing registers and no permission is given. */
class WebPushService implements PushService {
  isAvailable(): boolean {
    return false;
  }
  initialize(): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return { pushToken: null, userId: null, hasPermission: false };
  }
  onTapped(): () => void {
    return () => undefined;
  }
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PUSH_SERVICE', {
  providedIn: 'root',
  factory: () => new WebPushService(),
});
