/** Languages, their look and the gender forms of Hebrew. Plain functions: main.ts uses them before bootstrap. */
import { loadLookFonts } from './look-fonts';

/** Codes shown left to right; every other code is right to left. */
const LTR_CODES = new Set(['en', 'ro', 'ru', 'fr']);

/** The app's own right-to-left codes, for checks where a code outside the app's own reads left to right. */
export const RTL_LANGUAGES: readonly string[] = ['he', 'hem', 'hew', 'he-m', 'he-w', 'ar'];

export interface Look {
  rtl: boolean;
  fontFamily: string;
  menuSide: 'left' | 'right';
}

export const RTL_FONT = 'Almoni';
/** Written exactly so, blank before the comma. */
export const LTR_FONT = 'Titillium Web ,sans-serif';

export function lookOf(code: string): Look {
  const rtl = !LTR_CODES.has(code);
  return { rtl, fontFamily: rtl ? RTL_FONT : LTR_FONT, menuSide: rtl ? 'right' : 'left' };
}

/** The document's `lang` for a code: every Hebrew form is "he". */
export function documentLang(code: string): string {
  return code === 'he' || code.startsWith('he') ? 'he' : code;
}

export type GenderKind = 'woman' | 'man' | 'other' | 'none';

export function genderKind(gender: unknown): GenderKind {
  if (gender === undefined || gender === null) return 'none';
  if (gender === 'נקבה' || gender === 'Fmale') return 'woman';
  if (gender === 'זכר' || gender === 'Male') return 'man';
  return 'other';
}

/**
 * The stored code turned into the translation to use, by the customer's gender.
 * "he" has no translation file of its own, so without a woman it is always the male form.
 */
export function resolveLanguage(code: string, gender: unknown): string {
  const kind = genderKind(gender);
  if (code === 'he') return kind === 'woman' ? 'hew' : 'hem';
  if (code === 'he-w') return kind === 'woman' ? 'hew' : 'he-w';
  if (code === 'he-m') return kind === 'man' ? 'hem' : 'he-m';
  return code;
}

/**
 * The code a start resolves. A male form stored only for lack of a gender (the first start, or
 * Hebrew chosen by a visitor) is resolved afresh, so a woman who signs in later gets her forms;
 * a code stored without that mark (older installs) counts as such a form too. What a customer's
 * gender decided, and every other code, stays.
 */
export function codeToResolve(stored: string | null, auto: boolean, gender: unknown): string {
  if (stored === null) return 'he';
  if (stored === 'hem' && auto && genderKind(gender) !== 'other') return 'he';
  return stored;
}

/** Whether a resolved code was picked for lack of a gender, and may be resolved again. */
export function resolvedWithoutGender(code: string, gender: unknown): boolean {
  return code === 'he' && genderKind(gender) === 'none';
}

/** The flag of the language button: one of the six chooser codes, else the Hebrew flag. */
export function flagCode(code: string): string {
  return ['he', 'ro', 'ru', 'ar', 'en', 'fr'].includes(code) ? code : 'he';
}

/** The language chooser's list: label shown, code answered. */
export const LANGUAGE_CHOICES: Record<string, string> = {
  עברית: 'he',
  English: 'en',
  Română: 'ro',
  عربيه: 'ar',
  русский: 'ru',
  français: 'fr',
};

/** Puts the look of a language on the document root: direction, language and the style variables. */
export function applyLook(code: string, root: HTMLElement = document.documentElement): Look {
  const look = lookOf(code);
  root.dir = look.rtl ? 'rtl' : 'ltr';
  root.lang = documentLang(code);
  root.style.setProperty('--FontFamily', look.fontFamily);
  root.style.setProperty('--Direction', root.dir);
  root.style.setProperty('--TextAlign', look.rtl ? 'right' : 'left');
  loadLookFonts(look.fontFamily, look.rtl);
  return look;
}
