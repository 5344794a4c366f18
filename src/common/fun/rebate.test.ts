import { describe, expect, it } from 'vitest';
import { calUserFee, calUserFeeDecimal, fanliText, feeText, type RebateRate } from './rebate';

describe('calUserFee', () => {
  it.each([
    // worked examples
    { P: 9.9, C: 20, A: 20, U: 80, fee: 1.26 },
    { P: 19.9, C: 3.5, A: 20, U: 80, fee: 0.44 },
    { P: 0.05, C: 10, A: 20, U: 80, fee: 0 },
    // the 95 % cap: the whole commission would go to the user
    { P: 100, C: 10, A: 0, U: 100, fee: 9.5 },
    // a negative app rate makes the remainder exceed the total: nothing
    { P: 100, C: 10, A: -10, U: 80, fee: 0 },
    // a negative user rate floors at 0
    { P: 100, C: 10, A: 20, U: -5, fee: 0 },
    // an app rate above 100 leaves a negative remainder: 0
    { P: 100, C: 10, A: 120, U: 80, fee: 0 },
    // the cap comes before the floor: 0.35 × 95 % = 0.3325 → 0.33 (not 0.35, not 0.3325)
    { P: 3.5, C: 10, A: 0, U: 100, fee: 0.33 },
    // the pool is rounded half away before the user's share: 0.175 → 0.18 (unrounded: 0.17)
    { P: 3.5, C: 10, A: 50, U: 100, fee: 0.18 },
    // amounts that floating point gets wrong by a cent (it stores 3.3 × 0.15 as 0.49499..., 0.29 × 0.5 as
    // 0.14499..., 1.015 as 1.01499...)
    { P: 3.3, C: 15, A: 20, U: 80, fee: 0.32 },
    { P: 0.29, C: 50, A: 20, U: 80, fee: 0.09 },
    { P: 19.9, C: 3.5, A: 0, U: 90, fee: 0.63 },
    { P: 4.35, C: 50, A: 30, U: 70, fee: 1.07 },
    { P: 5.8, C: 20, A: 50, U: 100, fee: 0.58 },
    { P: 1.015, C: 100, A: 0, U: 90, fee: 0.91 },
    { P: 2.675, C: 100, A: 50, U: 100, fee: 1.34 },
    // non-numbers never produce NaN
    { P: Number.NaN, C: 10, A: 20, U: 80, fee: 0 },
  ])('P $P, C $C, A $A, U $U → $fee', ({ P, C, A, U, fee }) => {
    expect(calUserFee(P, C, A, U)).toBe(fee);
  });

  it('gives the pool and the rebate as exact decimals', () => {
    const [s, f] = calUserFeeDecimal(1.98, 20, 80, 100);
    expect([s.toFixed(), f.toFixed()]).toEqual(['1.58', '1.26']);
    const [s2, f2] = calUserFeeDecimal(10, 0, 100, 100);
    expect([s2.toFixed(), f2.toFixed()]).toEqual(['10', '9.5']);
  });

  it('rounds the pool half away from zero before the user share', () => {
    // 0.35 − 0.35 × 0.5 = 0.175 → 0.18; × 50 % = 0.09
    expect(calUserFeeDecimal(0.35, 50, 50, 100)[0].toFixed()).toBe('0.18');
    expect(calUserFeeDecimal(0.35, 50, 50, 100)[1].toFixed()).toBe('0.09');
  });
});

describe('rebate text', () => {
  it.each([
    [1.26, '1.26'],
    [9.5, '9.5'],
    [2, '2.0'],
    [0.1, '0.1'],
  ])('%s shows as %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('fanliText', () => {
  const rate: RebateRate = { app_rate: { '1': 20, '3': 0 }, user_rate: 80 };
  const goods = { platform: 1, itemendprice: 9.9, commission_rate: 20 };
  it.each([
    { name: 'logged in, rate held', isLogin: true, verify: false, r: rate, g: goods, text: '1.26' },
    { name: 'not logged in', isLogin: false, verify: false, r: rate, g: goods, text: undefined },
    { name: 'review flag set', isLogin: true, verify: true, r: rate, g: goods, text: undefined },
    { name: 'no rate yet', isLogin: true, verify: false, r: undefined, g: goods, text: undefined },
    { name: 'no commission', isLogin: true, verify: false, r: rate, g: { ...goods, commission_rate: 0 }, text: undefined },
    { name: 'floors to 0.00', isLogin: true, verify: false, r: rate, g: { ...goods, itemendprice: 0.05, commission_rate: 10 }, text: undefined },
    // platform 3 has app rate 0: 1.98 × 80 % = 1.584 → 1.58
    { name: 'platform with its own app rate', isLogin: true, verify: false, r: rate, g: { ...goods, platform: 3 }, text: '1.58' },
    // platform 4 has no entry: 20 applies
    { name: 'platform without entry uses 20', isLogin: true, verify: false, r: rate, g: { ...goods, platform: 4 }, text: '1.26' },
    { name: 'rate as a Map', isLogin: true, verify: false, r: { app_rate: new Map([['1', 0]]), user_rate: 100 }, g: { ...goods, itemendprice: 10, commission_rate: 20 }, text: '1.9' },
  ])('$name', ({ isLogin, verify, r, g, text }) => {
    expect(fanliText(g, isLogin, verify, r)).toBe(text);
  });
});

describe('fanliText on one item asked again', () => {
  it('follows each change of the item and of the rates', () => {
    const g = { platform: 1, itemendprice: 9.9, commission_rate: 20 };
    const r80: RebateRate = { app_rate: { '1': 20, '3': 0 }, user_rate: 80 };
    const r100: RebateRate = { app_rate: { '1': 20, '3': 0 }, user_rate: 100 };
    const r100b: RebateRate = { app_rate: { '1': 20, '3': 20 }, user_rate: 100 };
    const steps: { change: Partial<typeof g>; r: RebateRate; verify?: boolean; text: string | undefined }[] = [
      { change: {}, r: r80, text: '1.26' },
      { change: { itemendprice: 10 }, r: r80, text: '1.28' },
      { change: { commission_rate: 0 }, r: r80, text: undefined },
      { change: { commission_rate: 20, platform: 3 }, r: r80, text: '1.6' },
      // a new rate record: 2.00 × 100 %, capped at 95 % of the commission
      { change: {}, r: r100, text: '1.9' },
      { change: {}, r: r100, verify: true, text: undefined },
      { change: {}, r: r100, text: '1.9' },
      // the platform's share changes in a new record with the same user share
      { change: {}, r: r100b, text: '1.6' },
    ];
    for (const { change, r, verify = false, text } of steps) {
      Object.assign(g, change);
      expect(fanliText(g, true, verify, r)).toBe(text);
      expect(fanliText({ ...g }, true, verify, r)).toBe(text);
    }
  });
});
