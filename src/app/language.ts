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

/** The stored language and whether it still follows the signed-in customer. */
export interface LanguageState {
  code: string;
  follows: boolean;
}

/** Hebrew codes that may follow the customer; any other code stays as it was chosen. */
const FOLLOWING_CODES = new Set(['he', 'hem', 'hew']);

/**
 * The language a start, a sign-in or a sign-out leaves, by the gender of the customer then
 * signed in (none after a sign-out). Hebrew that no customer chose in the chooser (a first
 * start, or Hebrew chosen by a visitor) follows each customer: the female forms for a woman,
 * else the male ones (`follows`: the stored mark, `getAppLanguageAuto` of the login service).
 * Any other code resolves by the table once, and stays.
 */
export function languageFor(stored: string | null, follows: boolean, gender: unknown): LanguageState {
  if (stored === null || (follows && FOLLOWING_CODES.has(stored))) return { code: resolveLanguage('he', gender), follows: true };
  return { code: resolveLanguage(stored, gender), follows: false };
}

/** What the chooser stores for a code: Hebrew chosen by a visitor still follows the customer who signs in. */
export function chosenLanguage(code: string, gender: unknown): LanguageState {
  return { code: resolveLanguage(code, gender), follows: code === 'he' && genderKind(gender) === 'none' };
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
