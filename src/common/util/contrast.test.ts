/*
 * Checks colour parsing, the contrast ratio of two colours, and darkening a colour until it reads
 * well on white. Colours go in as CSS text and are compared as red, green and blue numbers.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkenTo, parseRgb } from './contrast';

describe('contrast', () => {
  // Undefined marks text that cannot be read as numbers, including a channel above 255.
  it.each([
    ['#999', [153, 153, 153]],
    ['#FE9A5C', [254, 154, 92]],
    ['rgb(244, 67, 54)', [244, 67, 54]],
    ['rgb(256, 0, 0)', undefined],
    ['red', undefined],
    ['var(--x)', undefined],
  ])('reads %s', (text, want) => {
    expect(parseRgb(text)).toEqual(want);
  });

  // Black on white is the maximum: (1 + 0.05) / (0 + 0.05) = 21.
  it('gives the known ratios: grey on white, black on white', () => {
    expect(contrastRatio([153, 153, 153], [255, 255, 255])).toBeCloseTo(2.85, 2);
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
  });

  it.each([
    { colour: 'rgb(254, 154, 92)', ratio: 4.5 },
    { colour: 'rgb(254, 154, 92)', ratio: 7 },
    { colour: '#e02e24', ratio: 7 },
    { colour: '#ffffff', ratio: 4.5 },
  ])('darkens $colour to at least $ratio:1 on white, no darker than needed', ({ colour, ratio }) => {
    const out = darkenTo(colour, ratio);
    const got = contrastRatio(parseRgb(out)!, [255, 255, 255]);
    expect(got).toBeGreaterThanOrEqual(ratio);
    // The upper bound catches a result that is simply black, which would pass the minimum at 21:1.
    expect(got).toBeLessThan(ratio + 1.5);
  });

  // #333333 is already about 12.6:1 on white, so the same text comes back.
  it('keeps a colour that reads well already, and one it cannot read', () => {
    expect(darkenTo('#333333', 4.5)).toBe('#333333');
    expect(darkenTo('var(--x)', 4.5)).toBe('var(--x)');
  });
});
