/*
 * Converts loosely typed JSON values to the type a caller asks for, giving undefined instead of an
 * error when that fails. `parse` drops null and undefined first, then hands the value to one
 * converter per target, so the converters only see present values. Numeric text is checked against
 * a pattern before `Number` reads it. No state is kept between calls.
 */
import {
  JsonFloat,
  floatText,
  jsonFloat,
  stringifyJson,
  type JsonValue,
} from '../util/json';

/** Conversion targets of `parse`. `num` keeps the integer / floating distinction. */
export type ParseTarget = 'text' | 'int' | 'num' | 'float' | 'bool' | 'texts';

/**
 * The pattern is needed because `Number` alone is too generous: it reads empty text as 0 and
 * ignores the space in " 42".
 */
const INT_TEXT = /^[+-]?\d+$/;
/**
 * Accepts "3", "3.", ".5" and "1e3", but not a lone point, "Infinity" or hex text. Whatever
 * `INT_TEXT` matches also matches here.
 */
const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Text form of any present value; arrays and objects are written as JSON text. */
function toText(v: JsonValue): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return Number.isInteger(v) ? String(v) : floatText(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return v.toString();
    default:
      if (v instanceof JsonFloat) return floatText(v.value);
      return stringifyJson(v);
  }
}

/**
 * Digits can match a pattern and still overflow: 400 nines become Infinity, which is turned into
 * undefined here.
 */
function finiteOrUndefined(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}

function toInt(v: JsonValue): number | undefined {
  if (typeof v === 'number') {
    if (Number.isInteger(v)) return v;
    // Cuts towards zero, so -7.9 gives -7. `Math.trunc(-0.5)` is -0, and `|| 0` turns that into a
    // plain 0.
    return Number.isFinite(v) ? Math.trunc(v) || 0 : undefined;
  }
  // Beyond 2^53 this rounds to the nearest double, so the last digits may change; `toText` keeps
  // them exactly.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') return INT_TEXT.test(v) ? finiteOrUndefined(Number(v)) : undefined;
  if (v instanceof JsonFloat) return Number.isFinite(v.value) ? Math.trunc(v.value) || 0 : undefined;
  return undefined;
}

function toNum(v: JsonValue): number | JsonFloat | undefined {
  if (typeof v === 'number' || v instanceof JsonFloat) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    // Must come before the `FLOAT_TEXT` test, which would also match "7" and send it down the
    // floating path.
    if (INT_TEXT.test(v)) return finiteOrUndefined(Number(v));
    if (FLOAT_TEXT.test(v)) {
      const n = Number(v);
      // `jsonFloat` keeps the floating mark: "7.0" becomes `JsonFloat(7)`, while "7.5" stays a
      // plain 7.5.
      return Number.isFinite(n) ? jsonFloat(n) : undefined;
    }
  }
  return undefined;
}

function toFloat(v: JsonValue): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFloat) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && FLOAT_TEXT.test(v)) return finiteOrUndefined(Number(v));
  return undefined;
}

function toBool(v: JsonValue): boolean | undefined {
  if (typeof v === 'boolean') return v;
  // Only integers count as truth values: -3 is true, 0 is false and 0.5 is undefined. A 2.0
  // arrives as a `JsonFloat` and falls through to undefined.
  if (typeof v === 'number') return Number.isInteger(v) ? v !== 0 : undefined;
  if (typeof v === 'bigint') return v !== 0n;
  if (typeof v === 'string') {
    const low = v.toLowerCase();
    return low === 'true' ? true : low === 'false' ? false : undefined;
  }
  return undefined;
}

function toTexts(v: JsonValue): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  // Null entries are dropped, so positions can shift: [1, null, "a"] gives "1" and "a". A nested
  // array becomes one JSON text.
  for (const e of v) if (e !== null) out.push(toText(e));
  // An empty list and one holding only nulls both give undefined, so a returned list has at least
  // one entry.
  return out.length > 0 ? out : undefined;
}

/**
 * Lenient conversion of a JSON value (or a missing one) to the target type: returns undefined when
 * the value is missing, null or cannot be converted, and never throws.
 */
export function parse(value: JsonValue | undefined, to: 'text'): string | undefined;
export function parse(value: JsonValue | undefined, to: 'int'): number | undefined;
export function parse(value: JsonValue | undefined, to: 'num'): number | JsonFloat | undefined;
export function parse(value: JsonValue | undefined, to: 'float'): number | undefined;
export function parse(value: JsonValue | undefined, to: 'bool'): boolean | undefined;
export function parse(value: JsonValue | undefined, to: 'texts'): string[] | undefined;
export function parse(
  value: JsonValue | undefined,
  to: ParseTarget,
): string | number | JsonFloat | boolean | string[] | undefined;
export function parse(
  value: JsonValue | undefined,
  to: ParseTarget,
): string | number | JsonFloat | boolean | string[] | undefined {
  // Without this check, null would reach `toText` and come out as JSON text.
  if (value === null || value === undefined) return undefined;
  try {
    switch (to) {
      case 'text':
        return toText(value);
      case 'int':
        return toInt(value);
      case 'num':
        return toNum(value);
      case 'float':
        return toFloat(value);
      case 'bool':
        return toBool(value);
      case 'texts':
        return toTexts(value);
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}
