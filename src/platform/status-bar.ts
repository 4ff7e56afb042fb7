import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable } from '../common/native-bridge';

export interface StatusBarService {
  /**
   * The start-up look: the default style first, the bar kept off the page, then black and
   * opaque (light text on black), which stays.
   */
  styleAtStart(): Promise<void>;
}

/** A shell without the status-bar plug-in keeps its own bar; nothing is reported. */
export class CapacitorStatusBar implements StatusBarService {
  constructor(private readonly bar = new ShellPlugin('StatusBar', () => import('@capacitor/status-bar'))) {}

  async styleAtStart(): Promise<void> {
    if (!this.bar.available) return;
    await this.bar.use(async ({ StatusBar, Style }) => {
      // Each step on its own: a system that refuses one still gets the others.
      const step = (call: () => Promise<void>) => call().catch((err: unknown) => console.warn('status bar:', err));
      await step(() => StatusBar.setStyle({ style: Style.Default }));
      await step(() => StatusBar.setOverlaysWebView({ overlay: false }));
      await step(() => StatusBar.setStyle({ style: Style.Dark }));
      // Only some systems let the app colour the bar.
      await step(() => StatusBar.setBackgroundColor({ color: '#000000' }));
    });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('STATUS_BAR', {
  providedIn: 'root',
  // A browser has no status bar.
  factory: () => (isNativeBridgeAvailable() ? new CapacitorStatusBar() : { styleAtStart: async () => undefined }),
});
