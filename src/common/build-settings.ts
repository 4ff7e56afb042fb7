import { isTestBuild } from './build-kind';

/**
 * Settings that differ per build and stay outside the settings file: where the
 * booking platform lives and which media origins its links use.
 * An empty API host means "the origin the app was served from" (the stand-in platform).
 */
function defined(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback; // plain test runs have no build-time defines
  }
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
}

const apiHost = defined(() => SALON_API_HOST, '') || pageOrigin();

export const buildSettings = {
  /** REST base: the platform host followed by "/api". */
  apiBase: `${apiHost.replace(/\/$/, '')}/api`,
  /** Socket address: the same host without the "/api" prefix. */
  socketUrl: apiHost.replace(/\/$/, ''),
  mediaStorageDomain: defined(() => SALON_MEDIA_STORAGE_DOMAIN, 'amazonaws.com'),
  mediaBucketOrigin: defined(() => SALON_MEDIA_BUCKET_ORIGIN, ''),
  mediaCdnOrigin: defined(() => SALON_MEDIA_CDN_ORIGIN, ''),
  /**
   * The maker's site (its terms page, the menu's logo). A business build has its own or none;
   * the test build falls back on the stand-in platform, which serves a terms page.
   */
  makerSite: defined(() => SALON_MAKER_SITE, '') || (isTestBuild ? apiHost.replace(/\/$/, '') : ''),
  /** The maker's logo as the build ships it ("assets/imgs/kalvimo-logo.png"), or empty when the build has none. */
  makerLogo: defined(() => SALON_MAKER_LOGO, ''),
  /** Origin of the navigation app's web link (path "/ul"). */
  wazeWebOrigin: (defined(() => SALON_WAZE_WEB_ORIGIN, '') || 'https://waze.com').replace(/\/$/, ''),
  /** The captcha site key of the app (public: it names the app to the captcha service). */
  captchaSiteKey: defined(() => SALON_CAPTCHA_SITE_KEY, '') || 'demo-salon-captcha-site-key-000000000000',
  /** Where the captcha client script is loaded from; the stand-in platform serves one. */
  /** Base64 DER public key (ECDSA P-256) that downloaded web bundles must be signed with; empty: no updates. */
  updatePublicKey: defined(() => SALON_UPDATE_PUBLIC_KEY, ''),
  captchaScriptUrl: defined(() => SALON_CAPTCHA_SCRIPT_URL, '') || `${apiHost.replace(/\/$/, '')}/captcha/api.js`,
};
