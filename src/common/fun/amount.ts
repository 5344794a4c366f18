import Decimal from 'decimal.js';

/**
 * Amounts written with exactly two digits after the point (the order list's prices and rebates).
 * In a module of its own: decimal.js stays off the start-up path, which only splits prices.
 */

// A private Decimal class, so our settings never leak into other users of decimal.js.
const D = Decimal.clone({ rounding: Decimal.ROUND_HALF_CEIL });

/**
 * The exact value a double holds, in decimal digits: toFixed writes it exactly to 100 places, far
 * more than any tie at two places needs; from 1e21 up a double is a whole number.
 */
function exactDigits(value: number): string {
  return Math.abs(value) < 1e21 ? value.toFixed(100) : BigInt(value).toString();
}

/**
 * Exactly two digits after the point in plain digits, rounded on the exact stored value with a tie
 * going to the larger value (0.125 → "0.13", -0.125 → "-0.12", 9.9 → "9.90", 1.005 → "1.00", as
 * it is stored a little below the tie). An amount that rounds to nothing shows "0.00", with no sign;
 * a value that is no number counts as 0.
 */
export function money2(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const rounded = new D(exactDigits(value)).toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL);
  return rounded.isZero() ? '0.00' : rounded.toFixed(2);
}
