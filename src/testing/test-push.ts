import { buildSettings } from '../common/build-settings';
import { WebPushService, type PushAdditionalData } from '../platform/push-service';

/** The window event that stands for a tapped push in browser tests. */
export const TEST_PUSH_EVENT = 'salon-test-push';

type TapHandler = (data: PushAdditionalData) => void;

/**
 * A browser has no push service. Only when the app runs on this machine against a stand-in
 * platform started in test mode (which alone answers the probe below) does a window event
 * stand for a tap; the tap still goes through the routing, which opens registered pages only.
 */
export class TestBrowserPushService extends WebPushService {
  private on = false;
  private readonly handlers = new Set<TapHandler>();

  override receivesPushes(): boolean {
    return this.on;
  }

  override onTapped(handler: TapHandler): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  /** Asks the platform whether taps may be simulated; answers whether they now are. */
  async enable(win: Window = window): Promise<boolean> {
    if (this.on) return true;
    const host = win.location.hostname;
    if (host !== 'localhost' && host !== '127.0.0.1') return false;
    try {
      const res = await fetch(`${buildSettings.socketUrl}/__test/push-hook`, { cache: 'no-store' });
      if (!res.ok) return false;
    } catch {
      return false;
    }
    win.addEventListener(TEST_PUSH_EVENT, (event) => {
      const data = (event as CustomEvent<unknown>).detail;
      if (typeof data !== 'object' || data === null) return;
      for (const h of [...this.handlers]) h(data as PushAdditionalData);
    });
    win.document.documentElement.dataset['testPush'] = 'on';
    this.on = true;
    return true;
  }
}
