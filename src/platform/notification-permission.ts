import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { promptPushPermission, readPushPermission } from './push-plugin';

/** The system's notification permission for this app, and its settings screen. */
export interface NotificationPermission {
  isEnabled(): Promise<boolean>;
  request(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/** The permission as the push plug-in reports it; the settings screen through the native settings plug-in. */
export class NativeNotificationPermission implements NotificationPermission {
  constructor(private readonly settings = new ShellPlugin('NativeSettings', () => import('capacitor-native-settings'))) {}

  async isEnabled(): Promise<boolean> {
    return readPushPermission();
  }

  request(): Promise<boolean> {
    return promptPushPermission();
  }

  /** In a shell without the settings plug-in nothing opens; callers start it without waiting. */
  async openAppSettings(): Promise<void> {
    await this.settings
      .use(({ NativeSettings, AndroidSettings, IOSSettings }) =>
        NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
      )
      .catch((err: unknown) => console.warn('app settings not opened', err));
  }
}

class WebNotificationPermission implements NotificationPermission {
  async isEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
  /** A page cannot open the browser's settings. */
  async openAppSettings(): Promise<void> {}
}

export const NOTIFICATION_PERMISSION = new InjectionToken<NotificationPermission>('NOTIFICATION_PERMISSION', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new NativeNotificationPermission() : new WebNotificationPermission()),
});
