/*
 * Checks the exact sentence goodsSpeech builds, row by row, so that a part without a value leaves
 * no stray separator.
 */
import { describe, expect, it } from 'vitest';
import { goodsSpeech } from './goodsSpeech';

/**
 * endPriceDec carries its own point: "9" and ".9" join to 9.9.
 */
const item = { title: '小熊乐便携香薰蜡烛', endPriceInt: '9', endPriceDec: '.9', couponText: '5', platform: 1 };

describe('goodsSpeech', () => {
  // Each row spreads item and changes just the fields its case is about.
  it.each([
    { name: 'every part', goods: item, rebate: '¥0.80', want: '小熊乐便携香薰蜡烛，到手价9.9元，券5元，返0.80元，淘宝' },
    { name: 'no coupon, no rebate', goods: { ...item, couponText: undefined }, rebate: undefined, want: '小熊乐便携香薰蜡烛，到手价9.9元，淘宝' },
    { name: 'a platform without a name', goods: { ...item, platform: 0 }, rebate: undefined, want: '小熊乐便携香薰蜡烛，到手价9.9元，券5元' },
    { name: 'an empty title', goods: { ...item, title: '  ' }, rebate: '', want: '商品，到手价9.9元，券5元，淘宝' },
  ])('$name', ({ goods, rebate, want }) => {
    expect(goodsSpeech(goods, rebate)).toBe(want);
  });
});
