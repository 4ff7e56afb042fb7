import { InjectionToken } from '@angular/core';
import { isRecord } from '../common/answer';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { initializePush, onPushClicked, promptPushPermission, pushPlugin, readPushDeviceState } from './push-plugin';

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
  /** The push service's plug-in is there to register with. */
  isAvailable(): boolean;
  /**
   * Whether a push can reach the customer through this app at all (inside the native shell);
   * worth asking before offering what only a push can deliver, such as a freed slot.
   */
  receivesPushes(): boolean;
  initialize(appId: string): void;
  /** Asks for notification permission (falling back to the system settings); true when granted. */
  requestPermission(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState>;
  /** Calls the handler with the data of every tapped notification that has data; returns the remover. */
  onTapped(handler: (data: PushAdditionalData) => void): () => void;
}

const NO_STATE: PushDeviceState = { pushToken: null, userId: null, hasPermission: false };

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Talks to the push service's plug-in object of the native shell. */
export class NativePushService implements PushService {
  private readonly handlers = new Set<(data: PushAdditionalData) => void>();
  private tapsHooked = false;

  isAvailable(): boolean {
    return pushPlugin() !== null;
  }

  receivesPushes(): boolean {
    return true;
  }

  initialize(appId: string): void {
    try {
      initializePush(appId);
    } catch (err) {
      console.warn('push: set-up failed', err);
    }
  }

  requestPermission(): Promise<boolean> {
    return promptPushPermission();
  }

  async getDeviceState(): Promise<PushDeviceState> {
    const state = await readPushDeviceState();
    if (!state) return { ...NO_STATE };
    return {
      pushToken: textOrNull(state.pushToken),
      userId: textOrNull(state.userId),
      hasPermission: state.hasNotificationPermission === true,
    };
  }

  onTapped(handler: (data: PushAdditionalData) => void): () => void {
    this.handlers.add(handler);
    this.hookTaps();
    return () => void this.handlers.delete(handler);
  }

  /** The older plug-in keeps a single handler: hook the plug-in once and fan out. */
  private hookTaps(): void {
    if (this.tapsHooked) return;
    try {
      this.tapsHooked = onPushClicked((opened) => {
        const data = isRecord(opened) && isRecord(opened.notification) ? opened.notification.additionalData : undefined;
        if (!isRecord(data)) return;
        for (const h of [...this.handlers]) h(data as PushAdditionalData);
      });
    } catch (err) {
      console.warn('push: tap handler not set', err);
    }
  }
}

/** In a browser nothing registers, no permission is given and no push arrives. */
export class WebPushService implements PushService {
  isAvailable(): boolean {
    return false;
  }
  receivesPushes(): boolean {
    return false;
  }
  initialize(): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return { ...NO_STATE };
  }
  onTapped(_handler: (data: PushAdditionalData) => void): () => void {
    return () => undefined;
  }
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PUSH_SERVICE', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new NativePushService() : new WebPushService()),
});
