/*
 * Tables of inputs and expected results for the three functions behind the language chooser: which
 * languages are offered, which code a choice closes with, and which style properties are set.
 */
import { chosenCode, offeredLanguages, setLook } from './change-lang.logic';

describe('the language chooser', () => {
  it.each([
    ['hem', ['en', 'ro', 'ar', 'ru', 'fr']],
    ['hew', ['en', 'ro', 'ar', 'ru', 'fr']],
    ['he-w', ['en', 'ro', 'ar', 'ru', 'fr']],
    ['en', ['he', 'ro', 'ar', 'ru', 'fr']],
    ['ar', ['he', 'en', 'ro', 'ru', 'fr']],
    [null, ['he', 'en', 'ro', 'ar', 'ru', 'fr']],
  ])('with %s stored offers %j, each under its own name', (stored, codes) => {
    const offered = offeredLanguages(stored);
    expect(Object.keys(offered)).toEqual(codes);
    // Only the null row drops nothing, so it alone can check all six names in order.
    if (!stored) expect(Object.values(offered)).toEqual(['עברית', 'English', 'Română', 'عربيه', 'русский', 'français']);
  });

  // The last Hebrew row keeps plain he: a gender that is given but not recognised gets neither
  // form, while a missing one gets hem.
  it.each([
    ['he', 'Fmale', 'hew'],
    ['he', 'נקבה', 'hew'],
    ['he', 'Male', 'hem'],
    ['he', 'זכר', 'hem'],
    ['he', undefined, 'hem'],
    ['he', 'other', 'he'],
    ['ar', 'Fmale', 'ar'],
    ['en', undefined, 'en'],
  ])('%s for a customer of gender %s closes with %s', (code, gender, expected) => {
    expect(chosenCode(code, gender)).toBe(expected);
  });

  it.each([
    ['he', 'Almoni', 'rtl', 'right'],
    ['ar', 'Almoni', 'rtl', 'right'],
    ['ru', 'Titillium Web ,sans-serif', 'ltr', 'left'],
  ])('%s sets the look %s, %s, %s', (code, font, dir, align) => {
    // A detached div takes the properties, so the test document's own root stays as it was.
    const root = document.createElement('div');
    setLook(code, root);
    expect([
      root.style.getPropertyValue('--FontFamily'),
      root.style.getPropertyValue('--Direction'),
      root.style.getPropertyValue('--TextAlign'),
    ]).toEqual([font, dir, align]);
  });
});
