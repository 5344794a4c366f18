import Decimal from 'decimal.js';
import { floatText } from '../util/json';

/**
 * The user's rebate on one item, in exact decimal arithmetic. Floating point
 * gets amounts like 9.9 × 0.2 wrong in the last cent, so every input number is
 * read through its shortest decimal text first.
 */

// A private Decimal class, so our settings never leak into other users of decimal.js.
const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

type Num = number | Decimal;

/** The exact decimal of a number's shortest text; a non-finite number counts as 0. */
function dec(v: Num): Decimal {
  if (v instanceof Decimal) return new D(v);
  return Number.isFinite(v) ? new D(String(v)) : new D(0);
}

/** Two places, halves away from zero (decimal.js's ROUND_HALF_UP). */
function round2(v: Decimal): Decimal {
  return v.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** Two places towards minus infinity. */
function floor2(v: Decimal): Decimal {
  return v.toDecimalPlaces(2, Decimal.ROUND_FLOOR);
}

/**
 * User pool S and user rebate F of a total commission `totalCommission`,
 * with the clamps applied in their order.
 */
export function calUserFeeDecimal(totalCommission: Num, appRate: Num, userRate: Num, factor: Num): [Decimal, Decimal] {
  const t = dec(totalCommission);
  const a = dec(appRate);
  const u = dec(userRate);
  const k = dec(factor);
  let s = t.minus(t.times(a.div(100)));
  if (s.lt(0)) s = new D(0);
  // A remainder above the total only comes from a negative app rate: no rebate at all then.
  if (s.gt(t)) s = new D(0);
  s = round2(s);
  let f = s.times(u).div(100);
  if (f.lt(0)) f = new D(0);
  const cap = t.times('0.95');
  if (f.gt(cap)) f = cap;
  f = floor2(f.times(k).div(100));
  return [s.lt(0) ? new D(0) : s, f.lt(0) ? new D(0) : f];
}

/** The user's rebate in yuan on an item of final price `endPrice` and commission `commissionRate` %. */
export function calUserFee(endPrice: number, commissionRate: number, appRate: number, userRate: number): number {
  const total = round2(dec(endPrice).times(dec(commissionRate).div(100)));
  return calUserFeeDecimal(total, appRate, userRate, 100)[1].toNumber();
}

/** The rebate as shown on the tag: shortest text, at least one digit after the point (2 → "2.0"). */
export function feeText(fee: number): string {
  return floatText(fee);
}

/** What the rebate tag needs of a rate record. */
export interface RebateRate {
  /** Platform code as decimal text → the app's share in percent. */
  readonly app_rate: Readonly<Record<string, number>> | ReadonlyMap<string, number>;
  readonly user_rate: number;
}

/** What the rebate tag needs of a goods record. */
export interface RebateGoods {
  readonly platform: number;
  readonly itemendprice: number;
  readonly commission_rate: number;
}

/** The app's share used when the rate record has no entry for the platform. */
export const DEFAULT_APP_RATE = 20;

function appRateOf(rate: RebateRate, platform: number): number {
  const key = String(platform);
  const map = rate.app_rate;
  const v = map instanceof Map ? map.get(key) : (map as Readonly<Record<string, number>>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : DEFAULT_APP_RATE;
}

/**
 * The rebate tag's text for one item, or undefined when no tag shows: nobody
 * logged in, the review flag set, no rate record yet, or a rebate of 0.
 */
export function fanliText(goods: RebateGoods, isLogin: boolean, verify: boolean, rate: RebateRate | undefined): string | undefined {
  if (!isLogin || verify) return undefined;
  if (!rate) return undefined;
  const appRate = appRateOf(rate, goods.platform);
  const price = goods.itemendprice;
  const commission = goods.commission_rate;
  const userRate = rate.user_rate;
  // A list mounts the same items' tags again and again while it scrolls: the exact arithmetic runs
  // once per item and set of inputs, and again only when one of them changes.
  const hit = shown.get(goods);
  if (hit && hit.price === price && hit.commission === commission && hit.appRate === appRate && hit.userRate === userRate) return hit.text;
  const fee = calUserFee(price, commission, appRate, userRate);
  const text = fee === 0 ? undefined : feeText(fee);
  shown.set(goods, { price, commission, appRate, userRate, text });
  return text;
}

interface ShownFee {
  readonly price: number;
  readonly commission: number;
  readonly appRate: number;
  readonly userRate: number;
  readonly text: string | undefined;
}
/** The last tag text of each item, with the inputs it came from; goes with the item. */
const shown = new WeakMap<RebateGoods, ShownFee>();
