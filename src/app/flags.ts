/** Small flag pictures of the six chooser languages, shipped inline. */
function svg(body: string): string {
  // The markup must be encoded: a raw "#" of a colour would start a URL fragment and cut the
  // picture off.
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20">${body}</svg>`)}`;
}

/**
 * Splits the 30 by 20 picture evenly: three vertical colours give a width of 10 at x 0, 10 and 20;
 * three horizontal ones a height of 20/3, about 6.67. The order of the colours runs from the left
 * or from the top.
 */
function bands(colors: string[], vertical: boolean): string {
  const size = (vertical ? 30 : 20) / colors.length;
  return colors
    .map((c, i) =>
      vertical
        ? `<rect x="${i * size}" y="0" width="${size}" height="20" fill="${c}"/>`
        : `<rect x="0" y="${i * size}" width="30" height="${size}" fill="${c}"/>`,
    )
    .join('');
}

/**
 * Keyed by the codes flagCode can return. Later shapes paint over earlier ones, so the triangle
 * follows its bands and the thin red strokes follow the wide white ones.
 */
export const FLAGS: Record<string, string> = {
  he: svg(
    '<rect width="30" height="20" fill="#fff"/><rect y="2" width="30" height="3" fill="#0038b8"/><rect y="15" width="30" height="3" fill="#0038b8"/>' +
      '<path d="M15 6.5l3 5.2h-6zM15 13.5l-3-5.2h6z" fill="none" stroke="#0038b8" stroke-width="0.8"/>',
  ),
  ro: svg(bands(['#002b7f', '#fcd116', '#ce1126'], true)),
  ru: svg(bands(['#fff', '#0039a6', '#d52b1e'], false)),
  ar: svg(bands(['#ce1126', '#fff', '#000'], false) + '<path d="M0 0l10 10-10 10z" fill="#007a3d"/>'),
  en: svg(
    '<rect width="30" height="20" fill="#012169"/><path d="M0 0l30 20M30 0L0 20" stroke="#fff" stroke-width="4"/>' +
      '<path d="M0 0l30 20M30 0L0 20" stroke="#c8102e" stroke-width="1.5"/><path d="M15 0v20M0 10h30" stroke="#fff" stroke-width="6"/>' +
      '<path d="M15 0v20M0 10h30" stroke="#c8102e" stroke-width="3"/>',
  ),
  fr: svg(bands(['#0055a4', '#fff', '#ef4135'], true)),
};
