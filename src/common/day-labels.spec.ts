/*
 * Pins how days are named for customers: labels relative to "now", translated server day words,
 * shortened names and the match against days without slots. Calendar comparisons happen on the
 * Jerusalem wall clock while the inputs are UTC, so the rows near midnight are the ones that catch
 * a mix-up of the two. Everything is a pure function of its arguments; "now" is passed in, so no
 * clock needs faking.
 */
import { dayDate, dayLabel, isDayWithoutSlots, readDayTexts, shortName, translatedDayName, usesDayPrefix } from './day-labels';

const texts = { today: 'היום', tomorrow: 'מחר', day: 'יום ', days: ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'] };
const at = (iso: string) => Date.parse(iso);

describe('day labels', () => {
  it.each([
    // now (UTC), appointment (UTC), with prefix, label
    ['2026-07-14T09:00:00Z', '2026-07-14T15:00:00Z', false, 'היום'],
    ['2026-07-18T09:00:00Z', '2026-07-19T06:00:00Z', false, 'מחר'], // Saturday to Sunday
    ['2026-12-31T10:00:00Z', '2027-01-01T08:00:00Z', false, 'מחר'], // across the year end
    ['2026-07-14T09:00:00Z', '2026-07-16T06:00:00Z', false, 'ה'],
    ['2026-07-14T09:00:00Z', '2026-07-16T06:00:00Z', true, 'יום ה'],
    // 22:30 UTC is already the next day in Jerusalem, for "now" and for the appointment alike
    ['2026-07-14T21:30:00Z', '2026-07-15T05:00:00Z', false, 'היום'],
    ['2026-07-14T09:00:00Z', '2026-07-14T22:30:00Z', false, 'מחר'],
    ['2026-07-14T09:00:00Z', 'not a date', true, ''],
  ])('now %s, appointment %s (prefix %s) reads "%s"', (now, instant, prefix, label) => {
    // For example, 21:30 UTC on 14 July is 00:30 on the 15th in Jerusalem, so an appointment at
    // 05:00 UTC on the 15th is today. 16 July 2026 is a Thursday, index 4 counting from Sunday,
    // hence "ה". An unreadable instant gives "" before any prefix is considered.
    expect(dayLabel(instant, at(now), texts, prefix)).toBe(label);
  });

  it('puts the weekday prefix only for the exact code "he"', () => {
    expect([usesDayPrefix('he'), usesDayPrefix('hem'), usesDayPrefix('en'), usesDayPrefix('')]).toEqual([true, false, false, false]);
  });

  it.each([
    ['מחר', 'en', 'tomorrow'],
    ['מחר', 'ro', 'Mâine'],
    ['מחר', 'hem', 'מחר'],
    ['מחר', 'fr', 'מחר'],
    ['היום', 'ar', 'اليوم'],
    ['ראשון', 'ru', 'воскресенье'],
    ['שבת', 'en', 'Saturday'],
    ['שלישי', 'hem', 'יום שלישי'],
    ['שלישי', '', 'יום שלישי'], // language not known yet
    ['שלישי', 'fr', 'יום שלישי'],
    ['משהו', 'en', ''],
  ])('the day record "%s" reads in "%s" as "%s"', (word, lang, shown) => {
    // "hem", "fr" and an empty code have no word table, so they share the Hebrew fallback; only a
    // language with a table turns an unknown word into "".
    expect(translatedDayName(word, lang, 'יום ')).toBe(shown);
  });

  it.each([
    ['a'.repeat(30), 'a'.repeat(22) + '...'],
    ['a'.repeat(23), 'a'.repeat(22) + '...'],
    ['a'.repeat(22), 'a'.repeat(22) + '...'],
    ['a'.repeat(21), 'a'.repeat(21)],
    [1994, 1994],
  ])('shortens %s to %s', (value, shown) => {
    // At exactly 22 characters the slice cuts nothing, yet the dots are still added; a number
    // comes back unchanged, not as text.
    expect(shortName(value)).toBe(shown);
  });

  it('matches days without slots by their DD/MM/YY text', () => {
    const none = [{ Date: '2026-07-16', DateString: '16/07/26', Employee: 'e1' }];
    expect(dayDate('2026-07-16')).toBe('16/07/26');
    expect(dayDate('2026-07-15T21:00:00.000Z')).toBe('16/07/26'); // midnight in Jerusalem
    expect(isDayWithoutSlots('2026-07-16', none)).toBe(true);
    expect(isDayWithoutSlots('2026-07-17', none)).toBe(false);
    expect(isDayWithoutSlots('2026-07-16', undefined)).toBe(false);
  });

  it('reads the texts through a lookup, leaving out keys that are missing', () => {
    // Echoing the key stands for a missing translation, which must become "" so that a raw key
    // never shows up in a label.
    const lookup = (key: string) => (key === 'home.days' ? ['Sun'] : key === 'home.today' ? 'today' : key);
    expect(readDayTexts(lookup)).toEqual({ today: 'today', tomorrow: '', day: '', days: ['Sun'] });
  });
});
