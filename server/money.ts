// Orders, earnings, withdrawals and the Alipay binding.
import type { FastifyInstance } from 'fastify';
import { api, type Ctx, type UserRow, sql } from './context.ts';
import { verifyCode } from './sms.ts';
import { meBanners } from './content.ts';
import { PLATFORMS } from './seed.ts';
import {
  cnTime, compact, intIn, maskPhone, mulberry32, ok, pageList, pageOf, refuse, reqInt, reqText,
  yuan, type Json, type JsonObject, type Rng,
} from './util.ts';

/**
 * Percentages applied one after the other: of 100 cents of commission the app keeps 20, and the
 * user gets 80 % of the remaining 80, which is 64.
 */
export const APP_RATE = 20;
export const USER_RATE = 80;
/**
 * In whole yuan, like the amounts in withdrawals; order prices and fees are in cents.
 */
export const WITHDRAW_MAX = 5000;
const ORDER_PAGE = 10;

/**
 * Gives the client the same two rates that userFeeCents uses by default, with one app rate
 * repeated for each platform.
 */
export function rateJson(): JsonObject {
  const app_rate: JsonObject = {};
  for (const p of Object.keys(PLATFORMS)) app_rate[p] = APP_RATE;
  return { app_rate, user_rate: USER_RATE };
}

/**
 * The user's rebate in cents for a paid amount, the same rule the app shows before the purchase:
 * commission rounded to cents, the app's share off (rounded), the user's share, at most 95 % of
 * the commission, floored to cents.
 */
export function userFeeCents(payCents: number, commissionRate: number, appRate = APP_RATE, userRate = USER_RATE): number {
  // The rate counts to a tenth of a percent: 1990 cents at 3.5 % is 1990 * 35 / 1000 = 69.65,
  // rounded to 70.
  const total = Math.round((payCents * Math.round(commissionRate * 10)) / 1000);
  // Going on from 70 cents of commission: the pool is 56, the user's share 44.8, the cap 66.5, and
  // the result 44.
  const pool = Math.round((total * (100 - appRate)) / 100);
  const fee = Math.min((pool * userRate) / 100, (total * 95) / 100);
  // The tiny addition keeps a value that floating point left just under a whole cent from being
  // floored one cent too low. A negative result becomes 0.
  return Math.max(0, Math.floor(fee + 1e-9));
}

/**
 * All five are in cents.
 */
interface Earnings { today: number; month: number; wait: number; settled: number; credit: number }

/**
 * Works the totals out from the orders and withdrawals at every call; there is no stored balance
 * to keep in step. Day and month are those of China time, matched against the start of pay_date.
 * Orders with status -1 count in none of the first three sums.
 */
export function earnings(ctx: Ctx, userId: number): Earnings {
  const now = cnTime(ctx.now());
  const row = sql(ctx, `SELECT
      COALESCE(SUM(CASE WHEN order_status != -1 AND substr(pay_date, 1, 10) = @day THEN user_fee_pre END), 0) AS today,
      COALESCE(SUM(CASE WHEN order_status != -1 AND substr(pay_date, 1, 7) = @month THEN user_fee_pre END), 0) AS month,
      COALESCE(SUM(CASE WHEN order_status != -1 AND user_is_settle = 0 THEN user_fee_pre END), 0) AS wait,
      COALESCE(SUM(CASE WHEN user_is_settle = 1 THEN user_settle_fee END), 0) AS settled
    FROM orders WHERE user_id = @uid`).get({ uid: userId, day: now.slice(0, 10), month: now.slice(0, 7) }) as Omit<Earnings, 'credit'>;
  // A waiting withdrawal (status 1) counts from the moment it is inserted. One with status -1
  // drops out of the sum, so its amount is back in the credit.
  const out = sql(ctx, 
    'SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE user_id = ? AND tixian_status != -1',
  ).get(userId) as { n: number };
  // Withdrawals are in yuan, hence the factor: 30000 cents settled less 13 yuan leaves 28700
  // cents.
  return { ...row, credit: row.settled - out.n * 100 };
}

/**
 * Amounts leave the server in yuan, converted only here after all sums are done in cents. Each
 * call runs the queries of earnings again, so the reply shows the state at that moment.
 */
export function userJson(ctx: Ctx, u: UserRow): JsonObject {
  const e = earnings(ctx, u.id);
  return compact({
    id: u.id,
    old_id: 0,
    nickname: u.nickname,
    avatar: u.avatar,
    // The app shows the number back to its owner only as a hint; the full number stays on the server.
    mobile: maskPhone(u.mobile),
    level_id: u.level_id,
    real_name: u.real_name,
    invite_code: u.invite_code,
    custom_invite_code: u.custom_invite_code,
    login_date: u.login_date,
    create_date: u.create_date,
    withdraw_to: u.withdraw_to,
    today_fee: yuan(e.today),
    month_fee: yuan(e.month),
    all_wait_fee: yuan(e.wait),
    credit_total: yuan(e.settled),
    credit: yuan(e.credit),
    union_custom_id: '',
    tb_relation_id: u.tb_relation_id ?? '',
    user_tips: '',
    user_rate: USER_RATE,
  });
}

export function userInfoJson(ctx: Ctx, u: UserRow): JsonObject {
  const { banner, banner2 } = meBanners();
  return { banner, banner2, user: userJson(ctx, u), rate: rateJson() };
}

/**
 * Reads the row afresh, which callers need after changing it. The return relies on refuse not
 * coming back.
 */
export function loadUser(ctx: Ctx, id: number): UserRow {
  const u = sql(ctx, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) refuse('账号不存在');
  return u;
}

// ---- orders of a new account --------------------------------------------------

interface Plan { status: number; settle: number; daysAgo: number; rich?: boolean }

// Every state the order list knows: paid, received (2 and 3), settled, invalid; some today.
const ORDER_PLAN: Plan[] = [
  { status: 1, settle: 0, daysAgo: 0 },
  { status: 1, settle: 0, daysAgo: 0 },
  { status: 1, settle: 0, daysAgo: 2 },
  { status: 1, settle: 0, daysAgo: 5 },
  { status: 2, settle: 0, daysAgo: 3 },
  { status: 2, settle: 0, daysAgo: 9 },
  { status: 3, settle: 0, daysAgo: 14 },
  { status: 3, settle: 0, daysAgo: 21 },
  { status: -1, settle: 0, daysAgo: 6 },
  { status: -1, settle: 0, daysAgo: 27 },
  { status: 3, settle: 1, daysAgo: 36, rich: true },
  { status: 3, settle: 1, daysAgo: 44, rich: true },
  { status: 3, settle: 1, daysAgo: 58, rich: true },
  { status: 3, settle: 1, daysAgo: 75, rich: true },
  { status: 2, settle: 1, daysAgo: 90, rich: true },
];

/**
 * The first digit is never 0. The number stays text because 18 digits are more than a JavaScript
 * number holds exactly.
 */
function digits(rng: Rng, n: number): string {
  let s = String(intIn(rng, 1, 9));
  while (s.length < n) s += String(intIn(rng, 0, 9));
  return s;
}

/**
 * Gives an account one order for each entry of ORDER_PLAN. The random numbers start from the user
 * id, so the same id over the same goods gets the same choices, while the dates follow the clock.
 * Every draw shifts those after it: adding, removing or moving one changes the orders generated.
 * Needs at least one row in goods.
 */
export function createOrders(ctx: Ctx, userId: number): void {
  const rng = mulberry32(0x5eed0000 + userId);
  const all = sql(ctx, 'SELECT id FROM goods ORDER BY id').all() as { id: number }[];
  // Goods of at least 100 yuan with at least 15 % commission. One such order earns 960 cents or
  // more: 1500 of commission, a pool of 1200, 80 % of that.
  const rich = sql(ctx, 'SELECT id FROM goods WHERE itemendprice >= 10000 AND commission_rate >= 15 ORDER BY id').all() as { id: number }[];
  const getGoods = sql(ctx, 'SELECT * FROM goods WHERE id = ?');
  const insert = sql(ctx, `INSERT INTO orders (user_id, goods_id, title, pic_url, own_shop, platform, order_sn, sub_order_sn,
    pay_price, pay_date, order_status, user_is_settle, is_price_compare, user_fee_pre, user_settle_fee, user_settle_date)
    VALUES (@user_id, @goods_id, @title, @pic_url, @own_shop, @platform, @order_sn, @sub_order_sn,
    @pay_price, @pay_date, @order_status, @user_is_settle, @is_price_compare, @user_fee_pre, @user_settle_fee, @user_settle_date)`);
  const now = ctx.now();
  for (const plan of ORDER_PLAN) {
    // Falls back to all goods when none is rich enough, so that the plan can still be carried out.
    const pool = plan.rich && rich.length > 0 ? rich : all;
    const gid = pool[Math.floor(rng() * pool.length)]!.id;
    const g = getGoods.get(gid) as { id: number; title: string; own_shop: string; platform: number; itemendprice: number; commission_rate: number };
    const qty = rng() < 0.2 ? 2 : 1;
    const pay = g.itemendprice * qty;
    // The fee is worked out on the amount paid for the whole quantity, not per piece.
    const fee = userFeeCents(pay, g.commission_rate);
    // Orders of today lie a little in the past but never before midnight (China time).
    const sinceMidnight = Math.floor(((now + 8 * 3_600_000) % 86_400_000) / 60_000);
    // Ten minutes after midnight, a draw of 25 is cut to 10, which keeps the order on today's
    // date. An entry of 2 days ago lies 2880 to 3480 minutes back.
    const minutes = plan.daysAgo === 0 ? Math.min(intIn(rng, 1, 30), sinceMidnight) : plan.daysAgo * 1440 + intIn(rng, 0, 600);
    const paidAt = now - minutes * 60_000;
    // Settlement is dated 30 days after payment, so a settled entry of the plan has to be older
    // than that to avoid a date in the future; the youngest is 36 days old.
    insert.run({
      user_id: userId,
      goods_id: g.id,
      title: g.title,
      pic_url: `/oss/tovapp/unix/goods/${g.id}.jpg`,
      own_shop: g.own_shop,
      platform: g.platform,
      order_sn: digits(rng, 18),
      sub_order_sn: digits(rng, 18),
      pay_price: pay,
      pay_date: cnTime(paidAt),
      order_status: plan.status,
      user_is_settle: plan.settle,
      is_price_compare: rng() < 0.2 ? 1 : 0,
      user_fee_pre: fee,
      user_settle_fee: plan.settle ? fee : 0,
      user_settle_date: plan.settle ? cnTime(paidAt + 30 * 86_400_000) : '',
    });
  }
}

/**
 * A row as stored: prices and fees in cents, yes/no columns as 0 or 1, and an empty
 * user_settle_date until the order is settled.
 */
interface OrderRow {
  id: number; title: string; pic_url: string; own_shop: string; platform: number; order_sn: string; sub_order_sn: string;
  pay_price: number; pay_date: string; order_status: number; user_is_settle: number; is_price_compare: number;
  user_fee_pre: number; user_settle_fee: number; user_settle_date: string; refund_fee: number;
}

/**
 * Turns cents into yuan for the reply. A platform number without a name gets a fallback text
 * instead of failing the whole list.
 */
function orderJson(o: OrderRow): JsonObject {
  return {
    id: o.id,
    title: o.title,
    pay_price: yuan(o.pay_price),
    is_price_compare: o.is_price_compare === 1,
    is_deposit: 0,
    user_is_settle: o.user_is_settle,
    order_sn: o.order_sn,
    sub_order_sn: o.sub_order_sn,
    own_shop: o.own_shop,
    pay_date: o.pay_date,
    order_status: o.order_status,
    pic_url: o.pic_url,
    platform: o.platform,
    platform_name: PLATFORMS[o.platform] ?? '未知平台',
    tb_refund_fee_before: yuan(o.refund_fee),
    user_fee_pre: yuan(o.user_fee_pre),
    user_settle_fee: yuan(o.user_settle_fee),
    user_settle_date: o.user_settle_date,
  };
}

// Tab code of the order list to its filter.
const ORDER_FILTERS: Record<number, string> = {
  0: '1 = 1',
  1: 'order_status = 1 AND user_is_settle = 0',
  2: 'order_status IN (2, 3) AND user_is_settle = 0',
  3: 'user_is_settle = 1',
  4: 'order_status = -1',
};

/**
 * Either a mobile number of 11 digits starting with 13 to 19, or an e-mail address. The pattern
 * covers the whole text, so the caller trims it first.
 */
const ALIPAY_RE = /^(1[3-9]\d{9}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,60}\.[A-Za-z]{2,10})$/;

export function moneyRoutes(app: FastifyInstance, ctx: Ctx): void {
  api(app, ctx, '/v1/UserInfo2', 'required', ({ user }) => ok(userInfoJson(ctx, user!)));

  api(app, ctx, '/v1/get_orders', 'required', ({ body, user }) => {
    const type = reqInt(body, 'order_type');
    // The number from the request serves only as a key: the query text receives one of the fixed
    // filters, and an unknown code is refused before any query runs.
    const filter = ORDER_FILTERS[type];
    if (filter === undefined) refuse('未知的订单类型');
    const page = pageOf(body);
    // The id settles the order of rows with the same pay_date, so that they do not change places
    // between pages.
    const rows = sql(ctx, `SELECT * FROM orders WHERE user_id = ? AND ${filter} ORDER BY pay_date DESC, id DESC LIMIT ? OFFSET ?`)
      .all(user!.id, ORDER_PAGE, (page - 1) * ORDER_PAGE) as OrderRow[];
    // An empty page names itself as the next one. With 15 orders, page 1 has 10 rows and points to
    // 2, page 2 has 5 and points to 3, and page 3 is empty and still points to 3.
    return pageList(rows.map(orderJson), rows.length > 0 ? page + 1 : page);
  });

  api(app, ctx, '/v1/Withdraw', 'required', ({ body, asUser }) => {
    const text = reqText(body, 'amount').trim();
    // Only plain digits pass, so "-5" and "12.5" fail the pattern, while "0" fails the second
    // test.
    if (!/^\d{1,9}$/.test(text) || Number(text) <= 0) refuse('请输入正确数目');
    const amount = Number(text);
    if (amount > WITHDRAW_MAX) refuse(`单次提现不能超 ${WITHDRAW_MAX}`);
    // Balance check and deduction in one transaction, so two requests cannot both spend the same money.
    return asUser((u) => {
      if (!u.real_name || !u.withdraw_to) refuse('请先绑定支付宝账号');
      // Compares cents with cents. An amount equal to the credit is allowed and brings it to 0.
      if (amount * 100 > earnings(ctx, u.id).credit) refuse('余额不足');
      // Name and account are copied into the withdrawal, so binding another account later leaves
      // earlier entries as they were.
      sql(ctx, `INSERT INTO withdrawals (user_id, amount, real_name, withdraw_to, create_date, tixian_status)
        VALUES (?, ?, ?, ?, ?, 1)`).run(u.id, amount, u.real_name, u.withdraw_to, cnTime(ctx.now()));
      return ok(userInfoJson(ctx, loadUser(ctx, u.id)), '已申请');
    });
  });

  api(app, ctx, '/v1/SetAlipay', 'required', ({ body, user, asUser }) => {
    const codeId = reqText(body, 'codeId');
    const code = reqText(body, 'code');
    const realName = reqText(body, 'real_name').trim();
    const account = reqText(body, 'withdraw_to').trim();
    if (realName.length === 0 || realName.length > 30) refuse('请输入真实姓名');
    if (!ALIPAY_RE.test(account)) refuse('请输入正确的支付宝账号（手机号或邮箱）');
    const u = user!;
    // Comes after the field checks, so a mistyped name or account is refused before the code is
    // tried. Nothing is returned to test here: a bad code has to end the request by throwing.
    verifyCode(ctx, { codeId, code, purpose: 'alipay', mobile: u.mobile, userId: u.id });
    // Here now is the user's row, not a time as elsewhere. It was read before the update, so the
    // reply loads the row again.
    return asUser((now) => {
      sql(ctx, 'UPDATE users SET real_name = ?, withdraw_to = ? WHERE id = ?').run(realName, account, now.id);
      return ok(userInfoJson(ctx, loadUser(ctx, now.id)), '绑定成功');
    });
  });

  api(app, ctx, '/v1/WithdrawHis', 'required', ({ body, user }) => {
    const page = pageOf(body);
    // Ordered by id rather than date, so two withdrawals made in the same second still come newest
    // first.
    const rows = sql(ctx, 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user!.id, ORDER_PAGE, (page - 1) * ORDER_PAGE) as JsonObject[];
    // Columns are picked one by one, which keeps user_id out of the reply. The amount is in yuan
    // already and needs no conversion.
    const items: Json[] = rows.map((w) => ({
      id: w.id!, real_name: w.real_name!, withdraw_to: w.withdraw_to!, amount: w.amount!, create_date: w.create_date!,
      tixian_status: w.tixian_status!, daozhang_date: w.daozhang_date!, user_tips: w.user_tips!,
    }));
    return pageList(items, rows.length > 0 ? page + 1 : page);
  });
}
