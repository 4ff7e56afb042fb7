// The Content Security Policy of the built app, from the build settings (see README).

/** The origin of an address setting, or null when it is empty (then the app's own origin serves it). */
export function originOf(url) {
  return url ? new URL(url).origin : null;
}

/** A media-origin setting may be a bare host, which the app reads as https. */
function mediaOrigin(value) {
  if (!value) return null;
  return originOf(value.includes('://') ? value : `https://${value}`);
}

/**
 * Every origin the build is set to reach besides its own: the platform with its socket, the captcha
 * script's origin (its own setting, or the platform's by default), the media bucket and the
 * content-delivery host.
 */
export function reachedOrigins(values) {
  const api = originOf(values.SALON_API_HOST);
  return {
    api,
    socket: api ? api.replace(/^http/, 'ws') : null,
    captcha: originOf(values.SALON_CAPTCHA_SCRIPT_URL) ?? api,
    media: [values.SALON_MEDIA_BUCKET_ORIGIN, values.SALON_MEDIA_CDN_ORIGIN].map(mediaOrigin).filter(Boolean),
  };
}

/**
 * Scripts come only from the app and the captcha script's origin: no inline script, no eval. Styles
 * come from the app and from elements that carry this build's nonce (the framework's component
 * styles and the screen framework's own). Connections go to the app, the platform, its socket, the
 * captcha service and the media hosts (the media cache downloads from them); pictures and media
 * come from any https address as well.
 */
export function contentSecurityPolicy(values, nonce) {
  const { api, socket, captcha, media } = reachedOrigins(values);
  // A build for the stand-in platform on this machine (no API host, or a local one) also frames
  // its local payment pages, as the app allows them.
  const local = !api || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(api);
  const list = (...sources) => [...new Set(sources.flat().filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", captcha)}`,
    `style-src ${list("'self'", `'nonce-${nonce}'`)}`,
    `img-src ${list("'self'", 'https:', 'data:', 'blob:', media)}`,
    `media-src ${list("'self'", 'https:', 'data:', 'blob:', media)}`,
    `font-src 'self'`,
    `connect-src ${list("'self'", api, socket, captcha, media)}`,
    `frame-src ${list("'self'", 'https:', local && 'http://localhost:*', local && 'http://127.0.0.1:*')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The policy of a built index.html, or null when it has none. */
export function policyOfPage(html) {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i.exec(html);
  return m ? m[1] : null;
}
