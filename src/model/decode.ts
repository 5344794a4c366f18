import { parse } from '../common/fun/parse';
import {
  JsonFloat,
  isInt,
  isJsonNumber,
  isJsonObject,
  jsonNumberValue,
  type JsonObject,
  type JsonValue,
} from '../common/util/json';

/**
 * Helpers of the record decoders.
 *
 * Lenient readers (`lenient*`) convert what they can and fall back to a default. Strict readers
 * (`strict*`) accept only the named JSON type; anything else throws `DecodeError`, which fails the
 * record, and the enclosing envelope catches it. A JSON null counts as missing. Readers without a
 * default treat a missing value as a failure; the `opt*` readers let it be undefined.
 */
export class DecodeError extends Error {
  constructor(readonly key: string, readonly expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'DecodeError';
  }
}

function fail(key: string, expected: string): never {
  throw new DecodeError(key, expected);
}

// --- lenient ---------------------------------------------------------------------------------

// Each reader takes the common case (the value already has the type) before the general conversion.
// The `*Of` readers take a value the decoder has read itself: a read of a named key at the decoder
// (`m['title']`) stays fast where one keyed read shared by every key would not, which matters for
// long goods lists.

export function textOf(v: JsonValue | undefined, def = ''): string {
  return typeof v === 'string' ? v : (parse(v, 'text') ?? def);
}
export function intOf(v: JsonValue | undefined, def = 0): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : (parse(v, 'int') ?? def);
}
export function boolOf(v: JsonValue | undefined, def = false): boolean {
  return typeof v === 'boolean' ? v : (parse(v, 'bool') ?? def);
}
/** A number, with whether it was a floating one (for writing it back as read). */
export function numOf(raw: JsonValue | undefined, def = 0): { value: number; floating: boolean } {
  if (typeof raw === 'number') return { value: raw, floating: !Number.isInteger(raw) };
  const v = parse(raw, 'num');
  if (v === undefined) return { value: def, floating: false };
  if (v instanceof JsonFloat) return { value: v.value, floating: true };
  return { value: v, floating: !Number.isInteger(v) };
}

export function lenientText(m: JsonObject, key: string, def = ''): string {
  return textOf(m[key], def);
}
export function lenientInt(m: JsonObject, key: string, def = 0): number {
  return intOf(m[key], def);
}
export function lenientBool(m: JsonObject, key: string, def = false): boolean {
  return boolOf(m[key], def);
}
export function lenientNum(m: JsonObject, key: string, def = 0): { value: number; floating: boolean } {
  return numOf(m[key], def);
}
export function requiredLenientText(m: JsonObject, key: string): string {
  return parse(m[key], 'text') ?? fail(key, 'a text');
}
export function requiredLenientInt(m: JsonObject, key: string): number {
  return parse(m[key], 'int') ?? fail(key, 'an integer');
}

// --- strict ----------------------------------------------------------------------------------

function present(m: JsonObject, key: string): JsonValue | undefined {
  const v = m[key];
  return v === null ? undefined : v;
}

export function optInt(m: JsonObject, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return isInt(v) ? Number(v) : fail(key, 'an integer');
}
export function strictInt(m: JsonObject, key: string, def?: number): number {
  return optInt(m, key) ?? def ?? fail(key, 'an integer');
}

export function optText(m: JsonObject, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text');
}
export function strictText(m: JsonObject, key: string, def?: string): string {
  return optText(m, key) ?? def ?? fail(key, 'a text');
}

/** Any JSON number (integer or floating), as its value. */
export function optNum(m: JsonObject, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return isJsonNumber(v) ? jsonNumberValue(v) : fail(key, 'a number');
}
export function strictNum(m: JsonObject, key: string, def?: number): number {
  return optNum(m, key) ?? def ?? fail(key, 'a number');
}

export function optObject(m: JsonObject, key: string): JsonObject | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return isJsonObject(v) ? v : fail(key, 'a JSON object');
}
export function strictObject(m: JsonObject, key: string, def?: JsonObject): JsonObject {
  return optObject(m, key) ?? def ?? fail(key, 'a JSON object');
}

/** An array of JSON objects, each decoded; missing gives `def` (empty unless told). */
export function strictObjectList<T>(
  m: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
  def: T[] = [],
): T[] {
  const v = present(m, key);
  if (v === undefined) return def;
  if (!Array.isArray(v)) fail(key, 'an array');
  const out: T[] = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (!isJsonObject(e)) fail(key, 'an array of JSON objects');
    out[i] = decode(e);
  }
  return out;
}

/** The value must be a JSON object; used where a decoder receives a whole value. */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  return isJsonObject(v) ? v : fail(what, 'a JSON object');
}
