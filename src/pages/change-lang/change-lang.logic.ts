import { genderKind } from '../../app/language';

/** Each language under its own name. */
export const LIST_LANG: Readonly<Record<string, string>> = {
  he: 'עברית',
  en: 'English',
  ro: 'Română',
  ar: 'عربيه',
  ru: 'русский',
  fr: 'français',
};

const HEBREW_FORMS = new Set(['hew', 'hem', 'he-w', 'he-m']);

/** The languages offered: every one but the language in use (any Hebrew form counts as Hebrew). */
export function offeredLanguages(stored: string | null): Record<string, string> {
  const list = { ...LIST_LANG };
  delete list[stored !== null && HEBREW_FORMS.has(stored) ? 'he' : (stored ?? '')];
  return list;
}

/** The code to switch to: Hebrew takes the customer's gender form, male when none is known. */
export function chosenCode(code: string, gender: unknown): string {
  if (code !== 'he') return code;
  const kind = genderKind(gender);
  if (kind === 'woman') return 'hew';
  if (kind === 'man' || kind === 'none') return 'hem';
  return code;
}

/** The look of the chosen language on the document root: he and ar read right to left. */
export function setLook(code: string, root: HTMLElement = document.documentElement): void {
  const rtl = code === 'he' || code === 'ar';
  root.style.setProperty('--FontFamily', rtl ? 'Almoni' : 'Titillium Web ,sans-serif');
  root.style.setProperty('--Direction', rtl ? 'rtl' : 'ltr');
  root.style.setProperty('--TextAlign', rtl ? 'right' : 'left');
}
