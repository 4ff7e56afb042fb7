import { buildSettings } from '../common/build-settings';
import { isNativeBridgeAvailable } from '../common/native-bridge';

/** The window event that stands for a tapped push in browser tests. */
export const TEST_PUSH_EVENT = 'salon-test-push';

let active = false;

/** The simulated push layer is on: a push can reach this app although it runs in a browser. */
export function testPushHookActive(): boolean {
  return active;
}

/**
 * A browser has no push service. Only when the app runs on this machine against a stand-in
 * platform started in test mode (which alone answers the probe below) does a window event
 * stand for a tap; the tap still goes through the routing, which opens registered pages only.
 */
export async function enableTestPushHook(onTap: (data: unknown) => void, win: Window = window): Promise<boolean> {
  if (isNativeBridgeAvailable()) return false;
  const host = win.location.hostname;
  if (host !== 'localhost' && host !== '127.0.0.1') return false;
  try {
    const res = await fetch(`${buildSettings.socketUrl}/__test/push-hook`, { cache: 'no-store' });
    if (!res.ok) return false;
  } catch {
    return false;
  }
  win.addEventListener(TEST_PUSH_EVENT, (event) => onTap((event as CustomEvent<unknown>).detail));
  win.document.documentElement.dataset['testPush'] = 'on';
  active = true;
  return true;
}
