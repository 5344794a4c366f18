/*
 * Checks the pure functions behind the order card's status tag and rebate figure. Orders are built
 * through ResOrder.fromJson from partial maps, so the tables also cover what happens when fields
 * are missing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../common/util/json';
import { ResOrder } from '../../model/ResOrder';
import { ResRate } from '../../model/ResRate';
import { orderRebate, orderStatusTag } from './orderCellText';

const order = (m: JsonObject) => ResOrder.fromJson(m);
/**
 * orderRebate only tests whether rates are present, so these numbers do not affect any expected
 * value.
 */
const rate = new ResRate(new Map([['1', 20]]), 80);

describe('status tag', () => {
  it.each<[string, JsonObject, string, string]>([
    ['paid', { order_status: 1 }, '已付款', 'rgb(244, 67, 54)'],
    ['paid wins over settled', { order_status: 1, user_is_settle: 1 }, '已付款', 'rgb(244, 67, 54)'],
    ['settled', { order_status: 3, user_is_settle: 1 }, '已结算', 'rgb(21, 140, 21)'],
    ['received (2)', { order_status: 2 }, '已收货', 'rgb(254, 154, 92)'],
    ['received (3)', { order_status: 3 }, '已收货', 'rgb(254, 154, 92)'],
    ['invalid', { order_status: -1 }, '已失效', 'rgb(128, 128, 128)'],
    ['status missing', { user_is_settle: 0 }, '', 'rgb(158, 158, 158)'],
    ['unknown status', { order_status: 7 }, '', 'rgb(158, 158, 158)'],
  ])('%s', (_, m, text, color) => {
    // Rule order matters here: status 3 gives "已收货" alone, but "已结算" once user_is_settle is 1.
    expect(orderStatusTag(order(m))).toEqual({ text, color });
  });
});

describe('rebate figure', () => {
  it.each<[string, JsonObject, string, string, string]>([
    ['estimated, two decimals with a tie going up', { order_status: 1, user_fee_pre: 0.125 }, '预估￥', '0.13', 'rgb(244, 67, 54)'],
    ['a negative tie goes to the larger value', { order_status: 1, user_fee_pre: -0.125 }, '预估￥', '-0.12', 'rgb(244, 67, 54)'],
    ['settled', { order_status: 3, user_is_settle: 1, user_fee_pre: 9, user_settle_fee: 12 }, '结算￥', '12.00', 'rgb(244, 67, 54)'],
    ['invalid in dark grey', { order_status: -1, user_fee_pre: 1.5 }, '预估￥', '1.50', 'rgb(80, 80, 80)'],
    ['missing fee', {}, '预估￥', '0.00', 'rgb(244, 67, 54)'],
  ])('%s', (_, m, label, value, color) => {
    // The settled row sets both fees, 9 and 12, to prove that the settled one is shown. Grey
    // follows order_status -1 alone, and settling does not change the colour.
    expect(orderRebate(order(m), true, false, rate)).toEqual({ label, value, color });
  });

  it.each<[string, boolean, boolean, ResRate | undefined]>([
    ['logged out', false, false, rate],
    ['review mode', true, true, rate],
    ['no rates yet', true, false, undefined],
  ])('is left out when %s', (_, login, verify, r) => {
    // Each row trips exactly one of the three conditions, and the order has a fee of 3, so a
    // missing fee cannot explain the undefined result.
    expect(orderRebate(order({ user_fee_pre: 3 }), login, verify, r)).toBeUndefined();
  });
});
