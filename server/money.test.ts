/*
 * Checks orders, earnings and withdrawals through requests to one seeded server, which is reset
 * and given a fresh login before each test. The earnings tests add up the listed orders and
 * compare the sums with the totals in the user's data. The withdrawal tests first bind an Alipay
 * account, then spend from the balance those orders produced. Replies carry yuan, so comparisons
 * are made in whole cents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userFeeCents } from './money.ts';
import { kit, listOf, listProblems, ORDER, WITHDRAW, type Kit } from './testkit.ts';

// One seeded server for the file; every test starts with one fresh account.
let k: Kit;
let token: string;
beforeAll(async () => { k = await kit(); });
beforeEach(async () => {
  await k.reset();
  token = (await k.login('13812345678')).token;
});
afterAll(async () => { await k.app.close(); });

type R = Record<string, unknown>;

/**
 * Follows next_page, starting from null, until a page comes back empty, and checks the shape of
 * every page on the way. The result is the whole tab, not just its first page.
 */
async function orders(type: number): Promise<R[]> {
  const out: R[] = [];
  let page: number | null = null;
  for (;;) {
    const r = await k.post('/v1/get_orders', { page, order_type: type }, token);
    expect(listProblems(r.json, ORDER)).toEqual([]);
    const { items, list } = listOf(r.json);
    if (items.length === 0) return out;
    out.push(...items);
    page = list.next_page as number;
  }
}

async function user(): Promise<R> {
  return ((await k.post('/v1/UserInfo2', {}, token)).json.data as { user: R }).user;
}

/**
 * Yuan arrive as floating point numbers: 0.29 * 100 gives 28.999999999999996, which rounding
 * brings back to 29.
 */
const cents = (n: unknown) => Math.round((n as number) * 100);
/**
 * Each value is turned into cents before it is added, so the sum itself is exact.
 */
const sum = (list: R[], key: string) => list.reduce((s, o) => s + cents(o[key]), 0);

/**
 * Binds through the full exchange: SetAlipay has to carry the code_id from TokenSendCode and the
 * code sent to the account's number. It leaves the kit's clock 61 seconds later than it found it.
 */
async function bindAlipay(): Promise<void> {
  const sent = await k.post('/v1/TokenSendCode', { mobile: null }, token);
  expect(sent.json.code).toBe(0);
  const codeId = (sent.json.data as { code_id: string }).code_id;
  const r = await k.post('/v1/SetAlipay', { codeId, code: k.codeFor('13812345678'), real_name: '张三', withdraw_to: 'zhangsan@example.com' }, token);
  expect(r.json.code).toBe(0);
  k.clock.t += 61_000;
}

describe('orders and earnings', () => {
  it('gives a new user orders in every state, each tab holding its own', async () => {
    const all = await orders(0);
    // Written as status/settled, so "3/0" and "3/1" are the same order status before and after
    // settlement.
    const states = new Set(all.map((o) => `${o.order_status}/${o.user_is_settle}`));
    for (const s of ['1/0', '2/0', '3/0', '3/1', '-1/0']) expect(states, s).toContain(s);
    const tabs = await Promise.all([1, 2, 3, 4].map(orders));
    // An order missing from every tab, or shown in two, would make the tab sizes add up to
    // something other than the whole list.
    expect(tabs.reduce((n, t) => n + t.length, 0)).toBe(all.length);
    expect(tabs[0]!.every((o) => o.order_status === 1)).toBe(true);
    expect(tabs[1]!.every((o) => [2, 3].includes(o.order_status as number) && o.user_is_settle === 0)).toBe(true);
    expect(tabs[2]!.every((o) => o.user_is_settle === 1)).toBe(true);
    expect(tabs[3]!.every((o) => o.order_status === -1)).toBe(true);
    const dates = all.map((o) => o.pay_date as string);
    // The dates begin with the year, so sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('computes the earnings from the orders', async () => {
    const all = await orders(0);
    const valid = all.filter((o) => o.order_status !== -1);
    // Has to be the day on which the kit's clock stands in China time. If that start changes, this
    // day and the month below must change with it.
    const day = '2026-06-15';
    const u = await user();
    expect(cents(u.today_fee)).toBe(sum(valid.filter((o) => (o.pay_date as string).startsWith(day)), 'user_fee_pre'));
    expect(cents(u.today_fee)).toBeGreaterThan(0);
    expect(cents(u.month_fee)).toBe(sum(valid.filter((o) => (o.pay_date as string).startsWith('2026-06')), 'user_fee_pre'));
    expect(cents(u.all_wait_fee)).toBe(sum(valid.filter((o) => o.user_is_settle === 0), 'user_fee_pre'));
    const settled = sum(all.filter((o) => o.user_is_settle === 1), 'user_settle_fee');
    expect(cents(u.credit_total)).toBe(settled);
    // Nothing has been withdrawn yet, so the balance equals everything settled so far.
    expect(cents(u.credit)).toBe(settled);
    // More than 100 yuan, so that the withdrawal tests have enough to spend.
    expect(settled).toBeGreaterThan(100 * 100);
    for (const o of all) expect(o.user_settle_fee).toBe(o.user_is_settle === 1 ? o.user_fee_pre : 0);
  });

  // First row: 20 % of 990 is 198, less the app's fifth 158, and 80 % of that is 126.4, floored to
  // 126. Last row: 0.5 rounds up to a commission of 1, but the user's 0.8 is floored to 0.
  it.each([
    // price, commission, fee: the app's own worked examples
    [990, 20, 126], [1990, 3.5, 44], [5, 10, 0],
  ])('rebate of %i cents at %f %% is %i cents', (price, rate, fee) => {
    expect(userFeeCents(price, rate)).toBe(fee);
  });

  // The commission is 1000 cents. With no share for the app and 100 % for the user the rebate
  // would be all of it, so only the cap brings it to 950.
  it('caps the rebate at 95 % of the commission', () => {
    expect(userFeeCents(10000, 10, 0, 100)).toBe(950);
  });
});

describe('withdrawal', () => {
  it('needs an Alipay binding confirmed by a code', async () => {
    expect((await k.post('/v1/Withdraw', { amount: '10' }, token)).json.msg).toMatch(/支付宝/);
    const sent = await k.post('/v1/TokenSendCode', { mobile: null }, token);
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const wrong = await k.post('/v1/SetAlipay', { codeId, code: '00000x', real_name: '张三', withdraw_to: '13812345678' }, token);
    expect(wrong.json.code).not.toBe(0);
    expect((await user()).real_name).toBeUndefined();
    // Uses the same codeId as the failed attempt: one wrong code must not use up the right one.
    const good = await k.post('/v1/SetAlipay', { codeId, code: k.codeFor('13812345678'), real_name: '张三', withdraw_to: '13812345678' }, token);
    expect(good.json.code).toBe(0);
    expect((good.json.data as { user: R }).user).toMatchObject({ real_name: '张三', withdraw_to: '13812345678' });
  });

  // 5001 exceeds the limit for one request. 4999 is within it and so gets as far as the balance,
  // which is smaller.
  it.each([
    ['', /正确数目/], ['0', /正确数目/], ['-5', /正确数目/], ['12.5', /正确数目/], ['abc', /正确数目/],
    ['5001', /5000/], ['4999', /余额不足/],
  ])('refuses amount %j', async (amount, msg) => {
    // Without a binding, the amount 4999 would be refused for the missing account before the
    // balance is looked at.
    await bindAlipay();
    const before = await user();
    const r = await k.post('/v1/Withdraw', { amount }, token);
    expect(r.json.code).not.toBe(0);
    expect(r.json.msg).toMatch(msg);
    expect(await user()).toEqual(before);
  });

  it('deducts a whole amount and lists it waiting, newest first', async () => {
    await bindAlipay();
    const before = cents((await user()).credit);
    const r = await k.post('/v1/Withdraw', { amount: '10' }, token);
    expect(r.json.code).toBe(0);
    expect(cents((r.json.data as { user: R }).user.credit)).toBe(before - 1000);
    await k.post('/v1/Withdraw', { amount: '3' }, token);
    const his = await k.post('/v1/WithdrawHis', { page: null }, token);
    expect(listProblems(his.json, WITHDRAW)).toEqual([]);
    const items = listOf(his.json).items;
    expect(items.map((w) => [w.amount, w.tixian_status])).toEqual([[3, 1], [10, 1]]);
    expect(items[0]).toMatchObject({ real_name: '张三', withdraw_to: 'zhangsan@example.com' });
    // The 10 and 3 yuan withdrawn above, in cents.
    expect(cents((await user()).credit_total) - cents((await user()).credit)).toBe(1300);
  });

  it('keeps one user\'s orders, withdrawals and balance from another', async () => {
    await bindAlipay();
    await k.post('/v1/Withdraw', { amount: '5' }, token);
    const mine = (await orders(0)).map((o) => o.order_sn);
    const other = (await k.login('13900000000')).token;
    const theirs = await k.post('/v1/get_orders', { page: null, order_type: 0 }, other);
    expect(listOf(theirs.json).items.map((o) => o.order_sn).filter((sn) => mine.includes(sn))).toEqual([]);
    expect(listOf((await k.post('/v1/WithdrawHis', { page: null }, other)).json).items).toEqual([]);
    const u = ((await k.post('/v1/UserInfo2', {}, other)).json.data as { user: R }).user;
    // The second account's balance is untouched by the 5 yuan the first one withdrew.
    expect(u.credit).toBe(u.credit_total);
  });

  it('never lets simultaneous requests spend more than the balance', async () => {
    await bindAlipay();
    const credit = Math.floor(cents((await user()).credit) / 100);
    // With 301 yuan, part is 152: one request fits, two would need 304.
    const part = Math.ceil(credit / 2) + 1; // two of these do not fit
    // Sent without waiting for each other, so a balance check separate from its deduction could
    // let more than one through.
    const replies = await Promise.all([0, 1, 2].map(() => k.post('/v1/Withdraw', { amount: String(part) }, token)));
    expect(replies.filter((r) => r.json.code === 0).length).toBe(1);
    expect((await user()).credit as number).toBeGreaterThanOrEqual(0);
  });
});
