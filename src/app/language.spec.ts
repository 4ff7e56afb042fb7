/*
 * Pins the pure language functions and the menu greeting with tables of inputs and expected
 * results. Only the applyLook test touches the DOM, and it does so on an element of its own.
 */
import { applyLook, flagCode, lookOf, resolveLanguage } from './language';
import { greetingKey } from './menu-header';

describe('language', () => {
  // A bare "he" falls to the male form for everyone but a woman, while "he-w" and "he-m" change
  // only when the gender matches them; codes outside these three come back as given.
  it.each([
    // stored, woman, man, other gender, no gender
    ['he', 'hew', 'hem', 'hem', 'hem'],
    ['he-w', 'hew', 'he-w', 'he-w', 'he-w'],
    ['he-m', 'he-m', 'hem', 'he-m', 'he-m'],
    ['hew', 'hew', 'hew', 'hew', 'hew'],
    ['en', 'en', 'en', 'en', 'en'],
  ])('%s resolves by gender', (code, woman, man, other, none) => {
    expect([
      resolveLanguage(code, 'Fmale'),
      resolveLanguage(code, 'זכר'),
      resolveLanguage(code, 'אחר'),
      resolveLanguage(code, undefined),
    ]).toEqual([woman, man, other, none]);
    // The Hebrew and English spellings of a gender must agree, and null must count as no gender,
    // like undefined.
    expect(resolveLanguage(code, 'נקבה')).toBe(woman);
    expect(resolveLanguage(code, 'Male')).toBe(man);
    expect(resolveLanguage(code, null)).toBe(none);
  });

  it.each([
    ['hem', true],
    ['ar', true],
    ['en', false],
    ['ro', false],
    ['ru', false],
    ['fr', false],
  ])('%s is right to left: %s', (code, rtl) => {
    const look = lookOf(code);
    expect(look.rtl).toBe(rtl);
    expect(look.menuSide).toBe(rtl ? 'right' : 'left');
  });

  it('puts direction, language and the style variables on the document root', () => {
    // A detached root keeps the test page's own direction and styles unchanged.
    const root = document.createElement('html');
    applyLook('en', root);
    expect([root.dir, root.lang, root.style.getPropertyValue('--FontFamily'), root.style.getPropertyValue('--TextAlign')]).toEqual([
      'ltr',
      'en',
      'Titillium Web ,sans-serif',
      'left',
    ]);
    // The same root is used again, so this also shows that a second look overwrites the values of
    // the first.
    applyLook('hew', root);
    expect([root.dir, root.lang, root.style.getPropertyValue('--FontFamily'), root.style.getPropertyValue('--Direction')]).toEqual([
      'rtl',
      'he',
      'Almoni',
      'rtl',
    ]);
  });

  it('Hebrew forms without a flag of their own show the Hebrew flag', () => {
    expect(['hem', 'hew', 'he-w', 'fr'].map(flagCode)).toEqual(['he', 'he', 'he', 'fr']);
  });
});

describe('menu greeting by the hour', () => {
  // The hours sit on the edges of the ranges, such as 11 and 12 for morning to noon; night runs
  // across midnight, so 21, 0 and 5 share a key.
  it.each([
    [5, 'menu.night'],
    [6, 'menu.morning'],
    [11, 'menu.morning'],
    [12, 'menu.noon'],
    [15, 'menu.noon'],
    [16, 'menu.afterNoon'],
    [17, 'menu.afterNoon'],
    [18, 'menu.evening'],
    [20, 'menu.evening'],
    [21, 'menu.night'],
    [0, 'menu.night'],
  ])("%i o'clock is %s", (hour, key) => expect(greetingKey(hour)).toBe(key));
});
