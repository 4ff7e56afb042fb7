import { DateTime } from './dates';
import { businessDate, dayMonthYear, onBusinessClock, weekDay } from './business-clock';

/** The translated texts a day label is built from (`home.today`, `home.tomorrow`, `home.day`, `home.days`). */
export interface DayTexts {
  today: string;
  tomorrow: string;
  /** Prefix put before a weekday name where the screen's rule asks for it. */
  day: string;
  /** Seven weekday names, Sunday first. */
  days: readonly string[];
}

/** Reads the day texts through a translation lookup (e.g. `TranslateService.instant`). */
export function readDayTexts(lookup: (key: string) => unknown): DayTexts {
  const text = (key: string) => {
    const value = lookup(key);
    return typeof value === 'string' && value !== key ? value : '';
  };
  const days = lookup('home.days');
  return {
    today: text('home.today'),
    tomorrow: text('home.tomorrow'),
    day: text('home.day'),
    days: Array.isArray(days) ? days.map((d) => (typeof d === 'string' ? d : '')) : [],
  };
}

type Instant = string | number | Date | DateTime;

/**
 * The label of the day of an appointment or slot, on the business clock like its hour:
 * today, tomorrow (the next calendar day, across month and year ends), or the weekday name,
 * with the `day` prefix in front when `withPrefix`.
 */
export function dayLabel(instant: Instant | null | undefined, now: number, texts: DayTexts, withPrefix = false): string {
  const date = businessDate(instant);
  if (!date) return '';
  const today = onBusinessClock(now)!;
  if (date === businessDate(today)) return texts.today;
  if (date === businessDate(today.plus({ days: 1 }))) return texts.tomorrow;
  const name = texts.days[weekDay(instant)] ?? '';
  return withPrefix && name ? joinWords(texts.day, name) : name;
}

function joinWords(...words: string[]): string {
  return words
    .map((w) => w.trim())
    .filter(Boolean)
    .join(' ');
}

/** The pick-one list puts the weekday prefix only for the language code "he" exactly. */
export function usesDayPrefix(lang: string | null | undefined): boolean {
  return lang === 'he';
}

/** Hebrew weekday words of the server's day records, Sunday first. */
const HEBREW_DAY_WORDS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'] as const;
const TODAY_WORD = 'היום';
const TOMORROW_WORD = 'מחר';

const DAY_WORDS: Record<string, Record<string, string>> = {
  en: { [TODAY_WORD]: 'today', [TOMORROW_WORD]: 'tomorrow' },
  ar: { [TODAY_WORD]: 'اليوم', [TOMORROW_WORD]: 'غدا' },
  ru: { [TODAY_WORD]: 'сегодня', [TOMORROW_WORD]: 'завтра' },
  ro: { [TODAY_WORD]: 'Astăzi', [TOMORROW_WORD]: 'Mâine' },
};
const WEEKDAYS: Record<string, readonly string[]> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ar: ['يوم الاحد', 'يوم الاثنين', 'يوم الثلاثاء', 'يوم الاربعاء', 'يوم الخميس', 'يوم الجمعة', 'يوم السبت'],
  ru: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  ro: ['Duminică', 'Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă'],
};
HEBREW_DAY_WORDS.forEach((word, i) => {
  for (const code of Object.keys(WEEKDAYS)) DAY_WORDS[code][word] = WEEKDAYS[code][i];
});

/**
 * The name of a server day record (a Hebrew weekday word, "היום" or "מחר") in the language:
 * English, Arabic, Russian and Romanian translate it (an unknown word gives ""); every other
 * code keeps "היום" and "מחר" and puts `dayPrefix` before a weekday word.
 */
export function translatedDayName(word: unknown, lang: string | null | undefined, dayPrefix: string): string {
  const text = typeof word === 'string' ? word : '';
  const table = lang ? DAY_WORDS[lang] : undefined;
  if (table) return table[text] ?? '';
  if (text === TODAY_WORD || text === TOMORROW_WORD) return text;
  return joinWords(dayPrefix, text);
}

/** Longest name shown without dots in a list row; a longer one keeps its first 22 characters. */
const NAME_LIMIT = 21;
const NAME_KEPT = 22;

/** A text longer than 21 characters is its first 22 followed by "..." (so 22 shows whole, with dots); anything else as it is. */
export function shortName<T>(value: T): T | string {
  if (typeof value !== 'string' || value.length <= NAME_LIMIT) return value;
  return `${value.slice(0, NAME_KEPT)}...`;
}

/** "DD/MM/YY" of a day record's date: a plain calendar date as it stands, an instant on the business clock. */
export function dayDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number' && !(date instanceof Date)) return '';
  if (typeof date === 'string') {
    const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (plain) return `${plain[3]}/${plain[2]}/${plain[1].slice(2)}`;
  }
  return dayMonthYear(date);
}

export interface NoneAppointmentsDay {
  Date?: unknown;
  DateString?: unknown;
  Employee?: unknown;
}

/** Whether the day is listed among the days without a free slot (compared as "DD/MM/YY"). */
export function isDayWithoutSlots(date: unknown, none: readonly NoneAppointmentsDay[] | null | undefined): boolean {
  const text = dayDate(date);
  return !!text && (none ?? []).some((d) => d && d.DateString === text);
}
