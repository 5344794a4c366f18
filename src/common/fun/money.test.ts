import { describe, expect, it } from 'vitest';
import { chaifen, parseCoupon } from './money';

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
  ])('%d → %s %s', (price, int, dec) => {
    expect(chaifen(price)).toEqual([int, dec]);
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
