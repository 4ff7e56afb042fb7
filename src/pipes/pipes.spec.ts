/*
 * Exercises text truncation, object listing and relative-time wording as plain calls, without
 * Angular's injector. Two pipes are built with new because they inject nothing. The time wording
 * is tested through relativeTimeText, which takes the clock and locale as arguments, because its
 * pipe injects both.
 */
import { KeyobjectPipe } from './keyobject.pipe';
import { relativeTimeText } from './relative-time.pipe';
import { TruncatePipe } from './truncate.pipe';

describe('truncate', () => {
  const pipe = new TruncatePipe();
  // Exactly 20 UTF-16 units, so this text stays whole at a limit of 20; one letter more makes 21,
  // and the cut keeps these 20 before the dots.
  const twenty = 'אבגדהוזחטיכלמנסעפצקר';
  it.each([
    ['a name of exactly the limit', twenty, 20, twenty],
    ['a name one longer than the limit', `${twenty}ש`, 20, `${twenty}...`],
    ['an empty text', '', 20, ''],
    ['an absent value', undefined, 20, ''],
    ['a value without a limit', 'abcdef', undefined, 'abcdef'],
    ['a short text', 'abc', 5, 'abc'],
    ['a limit of zero', 'abc', 0, '...'],
  ])('%s', (_n, value, limit, expected) => {
    expect(pipe.transform(value, limit)).toBe(expected);
  });
});

describe('keyobject', () => {
  const pipe = new KeyobjectPipe();
  it('lists each own key in the object order', () => {
    expect(pipe.transform({ עברית: 'hem', English: 'en', Русский: 'ru' })).toEqual([
      { key: 'עברית', value: 'hem' },
      { key: 'English', value: 'en' },
      { key: 'Русский', value: 'ru' },
    ]);
  });
  // The empty object passes the guard and has no keys; null must be stopped earlier, since
  // Object.keys would throw on it.
  it.each([[{}], [null], [undefined]])('gives an empty list for %j', (value) => {
    expect(pipe.transform(value)).toEqual([]);
  });
});

describe('relativeTime', () => {
  // A fixed clock keeps the wording stable. For example, 11:00:20 is 3580 seconds earlier, or
  // 59.67 minutes; that rounds to 60, so the loop moves on to hours and 0.99 reads as 1.
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each([
    ['30 seconds ago', '2026-03-10T11:59:30Z', 'en', '30 seconds ago'],
    ['five minutes ago', '2026-03-10T11:55:00Z', 'en', '5 minutes ago'],
    ['59 minutes 40 seconds ago', '2026-03-10T11:00:20Z', 'en', '1 hour ago'],
    ['three hours ago', '2026-03-10T09:00:00Z', 'en', '3 hours ago'],
    ['yesterday', '2026-03-09T12:00:00Z', 'en', 'yesterday'],
    ['two weeks ago', '2026-02-24T12:00:00Z', 'en', '2 weeks ago'],
    ['a little in the future', '2026-03-10T12:00:05Z', 'en', 'now'],
    ['Hebrew', '2026-03-10T11:55:00Z', 'he', 'לפני 5 דקות'],
    ['not an instant', 'soon', 'en', ''],
    ['no value', undefined, 'en', ''],
  ])('%s', (_n, instant, locale, expected) => {
    expect(relativeTimeText(instant, now, locale)).toBe(expected);
  });
});
