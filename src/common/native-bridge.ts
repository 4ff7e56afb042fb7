/** True only inside the native shell, which puts its bridge object on the window. */
export function isNativeBridgeAvailable(): boolean {
  const w = globalThis as { Capacitor?: { isNativePlatform?: () => boolean } };
  try {
    return !!w.Capacitor && typeof w.Capacitor.isNativePlatform === 'function' && w.Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The web stand-in for a native-only call: it always fails, naming the facility. */
export function notInBrowser(facility: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${facility} is not available in a browser`));
}

/** The shell's platform name ("ios", "android"), or "web" without the bridge. */
export function nativePlatform(): string {
  const w = globalThis as { Capacitor?: { getPlatform?: () => string } };
  if (!isNativeBridgeAvailable()) return 'web';
  try {
    return typeof w.Capacitor?.getPlatform === 'function' ? String(w.Capacitor.getPlatform()) : 'web';
  } catch {
    return 'web';
  }
}
