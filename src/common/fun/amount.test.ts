import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { money2 } from './amount';

describe('money2', () => {
  it.each<[number, string]>([
    [9.9, '9.90'],
    [12, '12.00'],
    [0.125, '0.13'],
    // a tie goes to the larger value, below zero too
    [-0.125, '-0.12'],
    [-0.375, '-0.37'],
    // rounded on the exact stored value: 1.005 and 2.675 are stored a little below the tie
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    // plain digits where the number's own text has an exponent
    [1e21, '1000000000000000000000.00'],
    [2 ** 77 + 2 ** 60, '151116880373333253685248.00'],
    [1e-7, '0.00'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('%d → %s', (value, text) => {
    expect(money2(value)).toBe(text);
  });

  it('agrees with toFixed wherever toFixed writes plain digits and no tie below zero is involved', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e20, noNaN: true }), (v) => {
        expect(money2(v)).toBe(v.toFixed(2));
      }),
      { numRuns: 5_000 },
    );
  });
});
