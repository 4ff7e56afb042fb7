import { isNativeBridgeAvailable } from './native-bridge';

const ALLOWED = /^(https?:|tel:|sms:|mailto:|whatsapp:|waze:|geo:|maps:|comgooglemaps:|tg:|viber:|fb-messenger:|instagram:)/i;

/** Opens a native system browser where the bridge exists; overridable for tests. */
export type ExternalOpener = (url: string) => void;

let nativeOpener: ExternalOpener | null = null;

/** The platform layer registers the system browser here at start-up. */
export function setNativeOpener(opener: ExternalOpener | null): void {
  nativeOpener = opener;
}

/** Whether a link may leave the app at all. */
export function isAllowedExternal(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED.test(url.trim());
}

/**
 * Every link that leaves the app goes through here: only web, phone, message, mail,
 * messaging-app and navigation-app links open; anything else is ignored and logged.
 */
export function openExternal(url: unknown): boolean {
  if (!isAllowedExternal(url)) {
    console.warn('link not opened', String(url).slice(0, 200));
    return false;
  }
  const link = url.trim();
  if (isNativeBridgeAvailable() && nativeOpener) nativeOpener(link);
  else window.open(link, '_system');
  return true;
}

/** A link with a query string built from URL-encoded values. */
export function withQuery(base: string, query: Record<string, string | number | boolean>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? `${base}${base.includes('?') ? '&' : '?'}${q}` : base;
}
