import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable } from '../common/native-bridge';

export interface StatusBarService {
  /** Light text on the given background colour, or dark text when `lightBackground`; the bar never lies over the page. */
  style(backgroundColor: string, lightBackground: boolean): Promise<void>;
}

class CapacitorStatusBar implements StatusBarService {
  async style(backgroundColor: string, lightBackground: boolean): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    await StatusBar.setStyle({ style: lightBackground ? Style.Light : Style.Dark });
    // Only some systems let the app colour the bar.
    await StatusBar.setBackgroundColor({ color: backgroundColor }).catch(() => undefined);
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('STATUS_BAR', {
  providedIn: 'root',
  // A browser has no status bar.
  factory: () => (isNativeBridgeAvailable() ? new CapacitorStatusBar() : { style: async () => undefined }),
});
