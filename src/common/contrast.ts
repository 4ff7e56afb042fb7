/**
 * Text colours that stay readable on any colour a business sets: the text drawn over its colour,
 * and its colour darkened where it is drawn as text on white. WCAG's contrast ratio decides.
 */

export type Rgb = readonly [number, number, number];

/** Contrast of body text that WCAG AA asks for. */
export const MIN_TEXT_CONTRAST = 4.5;

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** "#rgb", "#rrggbb" (alpha ignored) or "rgb(r, g, b)"; null for anything else. */
export function parseColor(text: string): Rgb | null {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3,4})$/.exec(t);
  if (m) return [0, 1, 2].map((i) => parseInt(m![1][i] + m![1][i], 16)) as unknown as Rgb;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(t);
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as unknown as Rgb;
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(t);
  if (m) return [m[1], m[2], m[3]].map((v) => Math.min(255, Math.round(Number(v)))) as unknown as Rgb;
  return null;
}

function hex(rgb: Rgb): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Black or white, whichever reads better over the colour. */
export function textColorOver(bg: Rgb): string {
  return contrast(bg, BLACK) >= contrast(bg, WHITE) ? '#000000' : '#ffffff';
}

/** The colour itself when it reads on white, else the colour mixed with black just enough that it does. */
export function strongOnWhite(color: Rgb): string {
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const mixed = color.map((c) => Math.round(c * keep)) as unknown as Rgb;
    if (contrast(mixed, WHITE) >= MIN_TEXT_CONTRAST) return hex(mixed);
  }
  return '#000000';
}

/** Resolves any CSS colour text through the browser; null where the text is no colour. */
function resolveCss(text: string): Rgb | null {
  const direct = parseColor(text);
  if (direct || typeof document === 'undefined' || !document.body) return direct;
  const probe = document.createElement('span');
  probe.style.color = text;
  if (!probe.style.color) return null;
  probe.style.display = 'none';
  document.body.appendChild(probe);
  const resolved = parseColor(getComputedStyle(probe).color);
  probe.remove();
  return resolved;
}

/**
 * Puts the business colour on the document root with its two companions:
 * `--dynamic-text-color` for text over it, `--dynamic-color-strong` for it as text on white.
 */
export function applyBusinessColor(color: string, root: HTMLElement = document.documentElement): void {
  const rgb = resolveCss(color);
  if (!rgb) return;
  root.style.setProperty('--dynamic-color', color);
  root.style.setProperty('--dynamic-text-color', textColorOver(rgb));
  root.style.setProperty('--dynamic-color-strong', strongOnWhite(rgb));
}
