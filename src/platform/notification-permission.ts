import { InjectionToken } from '@angular/core';

/** The system's notification permission for this app, and its settings screen. */
export interface NotificationPermission {
  isEnabled(): Promise<boolean>;
  request(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

class WebNotificationPermission implements NotificationPermission {
  async isEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
  async openAppSettings(): Promise<void> {}
}

export const NOTIFICATION_PERMISSION = new InjectionToken<NotificationPermission>('NOTIFICATION_PERMISSION', {
  providedIn: 'root',
  factory: () => new WebNotificationPermission(),
});
