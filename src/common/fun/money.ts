/**
 * Price and coupon texts of the goods cells.
 *
 * `toFixed` rounds from the exact stored value of the double (1.005 is stored a little below, so it
 * gives "1.00"), which is the rule the price split needs; no decimal arithmetic is involved.
 */

/** Splits a price into its integer text and its decimal text (".9", ".05" or empty). */
export function chaifen(price: number): [string, string] {
  // Goods lists split thousands of prices, so the common case skips toFixed: below 1e9 the product
  // price * 100 is off by far less than 0.01, so a product not near a half rounds to the same
  // cents as the exact value does. Halves, negatives and the rest take toFixed.
  if (price >= 0 && price < 1e9) {
    const c = price * 100;
    const cents = Math.round(c);
    if (Math.abs(c - cents) < 0.49) return splitCents(cents);
  }
  const fixed = price.toFixed(2);
  const point = fixed.indexOf('.');
  const int = (point < 0 ? fixed : fixed.slice(0, point)).trim();
  let dec = point < 0 ? '' : fixed.slice(point + 1).trim();
  if (dec === '00') dec = '';
  else if (dec.endsWith('0')) dec = dec.slice(0, 1) + dec.slice(2);
  return [int, dec === '' ? '' : '.' + dec];
}

function splitCents(cents: number): [string, string] {
  const r = cents % 100;
  const int = String((cents - r) / 100);
  if (r === 0) return [int, ''];
  if (r % 10 === 0) return [int, '.' + r / 10];
  return [int, (r < 10 ? '.0' : '.') + r];
}

/** Coupon amount as shown on the coupon tag ("5", "5.5"), or undefined when it is not above 0. */
export function parseCoupon(amount: number): string | undefined {
  if (!(amount > 0) || !Number.isFinite(amount)) return undefined;
  // integral amounts as plain digits, also where String() would switch to an exponent
  if (Number.isInteger(amount)) return amount < 1e21 ? String(amount) : BigInt(amount).toString();
  return String(amount);
}

/**
 * A floating figure in the shortest form that reads back as the same number, never rounded; a
 * whole number keeps one zero after the point (12 → "12.0", 0.35 → "0.35").
 */
export function figureText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? text + '.0' : text;
}

/** A whole number of yuan as plain digits, also where String() would switch to an exponent (1e21). */
export function wholeYuanText(value: number): string {
  return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(Math.trunc(value)).toString();
}
