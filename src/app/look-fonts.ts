/**
 * The faces the first screen draws with, loaded as soon as the look is known: the font files are
 * otherwise asked for only once a page lays text out, after its code and data have come, and that
 * first frame would be drawn in a fallback font.
 */

/** Letters of each script the look's first screen shows: Hebrew (with Latin digits and signs) or Latin. */
const SAMPLE = { rtl: 'אב ab 12', ltr: 'ab 12' };
/** Body text and the bold of titles and buttons; the weights between are drawn from these two. */
const WEIGHTS = [400, 700];

let ready: Promise<unknown> = Promise.resolve();

/** Starts loading the faces of a look's font; `lookFontsReady` settles once they are in (or failed). */
export function loadLookFonts(family: string, rtl: boolean): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  // The stack's first family is the look's own font.
  const first = family.split(',')[0].trim();
  ready = Promise.allSettled(WEIGHTS.map((w) => fonts.load(`${w} 16px "${first}"`, rtl ? SAMPLE.rtl : SAMPLE.ltr)));
}

/** The faces asked for last, loaded; after `maxMs` at most, so a slow file never holds the screen back (text swaps in). */
export function lookFontsReady(maxMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((done) => (timer = setTimeout(done, maxMs)));
  return Promise.race([ready.then(() => undefined), cap]).finally(() => clearTimeout(timer));
}
