import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chaifen, parseCoupon, wholeYuanText } from './money';

/** The rule written out plainly: two decimals by toFixed, "00" dropped, a trailing 0 dropped. */
function byToFixed(price: number): [string, string] {
  const [int = '', dec = ''] = price.toFixed(2).split('.');
  const d = dec === '00' ? '' : dec.endsWith('0') ? dec.slice(0, 1) : dec;
  return [int, d === '' ? '' : '.' + d];
}

describe('chaifen', () => {
  it.each<[number, string, string]>([
    [9.9, '9', '.9'],
    [9, '9', ''],
    [9.05, '9', '.05'],
    [12.34, '12', '.34'],
    [0, '0', ''],
    [-1.5, '-1', '.5'],
    // rounded from the stored value: 1.005 is a little below, 2.675 too
    [1.005, '1', ''],
    [2.675, '2', '.67'],
    [9.999, '10', ''],
    [0.125, '0', '.13'],
    [0.995, '0', '.99'],
    [10.1, '10', '.1'],
    [0.07, '0', '.07'],
    [-0.001, '-0', ''],
    [1e9 + 0.5, '1000000000', '.5'],
  ])('%d → %s %s', (price, int, dec) => {
    expect(chaifen(price)).toEqual([int, dec]);
  });

  it('agrees with toFixed for any price, halves and large values included', () => {
    const cents = fc.integer({ min: 0, max: 10 ** 11 }).map((c) => c / 100);
    const halves = fc.integer({ min: 0, max: 10 ** 11 }).map((c) => (c + 0.5) / 100);
    const any = fc.double({ min: -1e12, max: 1e12, noNaN: true });
    fc.assert(
      fc.property(fc.oneof(cents, halves, any), (price) => {
        expect(chaifen(price)).toEqual(byToFixed(price));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('parseCoupon', () => {
  it.each<[number, string | undefined]>([
    [5, '5'],
    [5.5, '5.5'],
    [2.25, '2.25'],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [1e21, '1000000000000000000000'],
  ])('%d → %s', (amount, text) => {
    expect(parseCoupon(amount)).toBe(text);
  });
});

describe('wholeYuanText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [20000, '20000'],
    [1e21, '1000000000000000000000'],
    [-3, '-3'],
  ])('%d → %s', (value, text) => {
    expect(wholeYuanText(value)).toBe(text);
  });
});
