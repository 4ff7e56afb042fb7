/**
 * Names, services and branches put into a sentence are isolated (first-strong isolate … pop
 * directional isolate), so a Hebrew name in an English sentence, or the other way round, keeps
 * the sentence in its own order.
 */
export const FSI = '\u2068';
export const PDI = '\u2069';

/** The text isolated from what stands around it; the empty text stays empty. */
export function isolate(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text ? FSI + text + PDI : '';
}

const RTL_LETTER = /[\p{Script=Hebrew}\p{Script=Arabic}]/u;
const LETTER = /\p{L}/u;

/**
 * The invisible mark of a template's direction (by its first letter outside placeholders), put
 * before the filled text: a box that takes its direction from its text (`dir="auto"`) then reads
 * the sentence in its template's direction, not in that of a name at its start.
 */
export function directionMark(template: string): string {
  const first = LETTER.exec(template.replace(/\{[A-Za-z0-9_]+\}/g, ''))?.[0];
  if (!first) return '';
  return RTL_LETTER.test(first) ? '\u200F' : '\u200E';
}

/** The text as a reader sees it, without isolation and direction marks. */
export function plainText(text: unknown): string {
  return String(text ?? '').replace(/[\u2066-\u2069\u200E\u200F]/g, '');
}

export interface BidiParts {
  /**
   * The direction its mark gives; else "auto" where it has isolated parts (the first letter outside
   * them decides), and none for a text without either, which keeps the direction around it.
   */
  dir: 'ltr' | 'rtl' | 'auto' | null;
  parts: { text: string; isolated: boolean }[];
}

/** A text with isolated parts split into its runs, its marks left out, for drawing each isolated run in an element of its own. */
export function bidiParts(text: unknown): BidiParts {
  let rest = String(text ?? '');
  let dir: BidiParts['dir'] = null;
  if (rest.startsWith('\u200E')) dir = 'ltr';
  else if (rest.startsWith('\u200F')) dir = 'rtl';
  if (dir) rest = rest.slice(1);
  const parts: BidiParts['parts'] = [];
  const run = /\u2068([^\u2068\u2069]*)\u2069/g;
  let at = 0;
  for (let m = run.exec(rest); m; m = run.exec(rest)) {
    if (m.index > at) parts.push({ text: rest.slice(at, m.index), isolated: false });
    parts.push({ text: m[1], isolated: true });
    at = m.index + m[0].length;
  }
  if (at < rest.length) parts.push({ text: rest.slice(at), isolated: false });
  return { dir: dir ?? (parts.some((p) => p.isolated) ? 'auto' : null), parts };
}
