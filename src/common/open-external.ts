import { ShellPlugin } from '../platform/shell-plugin';
import { isNativeBridgeAvailable } from './native-bridge';

/** Web, phone, message and mail links, and the messaging and navigation apps' own schemes. */
const ALLOWED = /^(https?:\/\/|tel:|sms:|mailto:|whatsapp:|waze:|geo:|maps:|comgooglemaps:|tg:|viber:|fb-messenger:|instagram:)/i;

/** Opens a link outside the app; with the bridge present, the system's own handler. */
export type ExternalOpener = (url: string) => void;

const launcher = new ShellPlugin('AppLauncher', () => import('@capacitor/app-launcher'));

/**
 * Hands the link to the system, as the target "_system" does: web links open in the system
 * browser, the other kinds in the app their scheme belongs to. It opens what it is given:
 * check the link first.
 */
export const openInSystemBrowser: ExternalOpener = (url) => {
  launcher
    .use(({ AppLauncher }) => AppLauncher.openUrl({ url }))
    .then((r) => {
      if (!r.completed) console.warn('link not opened', url.slice(0, 200));
    })
    .catch((err: unknown) => console.warn('link not opened', url.slice(0, 200), err));
};

let nativeOpener: ExternalOpener | null = null;

/**
 * Replaces the native opener (tests, or a shell with its own browser plug-in); null restores
 * the default. The opener must not call back into `openExternal`.
 */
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
  if (isNativeBridgeAvailable()) (nativeOpener ?? openInSystemBrowser)(link);
  else window.open(link, '_system', 'noopener');
  return true;
}

/** A link with a query string built from URL-encoded values. */
export function withQuery(base: string, query: Record<string, string | number | boolean>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? `${base}${base.includes('?') ? '&' : '?'}${q}` : base;
}
