/*
 * Checks the colour maths behind the business colour: which text reads over it, how far it is
 * darkened to read on white, and what reaches the root element. Expected ratios are recomputed
 * with the module's own `contrast`, so the fixed hex values are the independent part of these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TEXT_CONTRAST, applyBusinessColor, contrast, parseColor, strongOnWhite, textColorOver } from './contrast';

describe('business colour contrast', () => {
  it.each([
    ['#975aff', '#000000'], // the demo's purple: white on it is only 4.02:1
    ['#1e3a8a', '#ffffff'],
    ['#ffeb3b', '#000000'],
    ['#000', '#ffffff'],
    ['rgb(200, 30, 30)', '#ffffff'],
  ])('over %s the text is %s and reads at 4.5:1 or better', (bg, text) => {
    expect(textColorOver(parseColor(bg)!)).toBe(text);
    expect(contrast(parseColor(bg)!, parseColor(text)!)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // White itself is the hardest input: its grey drops in steps of 2% until 255 × 0.46 rounds to
  // 117, about 4.6:1, while the step before gives 122, about 4.3:1.
  it.each(['#975aff', '#ffeb3b', '#fff', '#00bcd4', '#123456'])('%s as text on white reads at 4.5:1 or better', (c) => {
    const strong = strongOnWhite(parseColor(c)!);
    expect(contrast(parseColor(strong)!, [255, 255, 255])).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('keeps a colour that already reads on white', () => {
    expect(strongOnWhite(parseColor('#123456')!)).toBe('#123456');
  });

  it('puts the colour and its companions on the root, and ignores a text that is no colour', () => {
    const root = document.createElement('div');
    applyBusinessColor('#975aff', root);
    expect(root.style.getPropertyValue('--dynamic-text-color')).toBe('#000000');
    expect(root.style.getPropertyValue('--dynamic-color-strong')).toMatch(/^#[0-9a-f]{6}$/);
    // A text that resolves to no colour returns before the first property is set, so the earlier
    // colour stays.
    applyBusinessColor('not-a-colour;}', root);
    expect(root.style.getPropertyValue('--dynamic-color')).toBe('#975aff');
  });
});
