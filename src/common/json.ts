import { parse as losslessParse } from 'lossless-json';

/**
 * JSON values as the app holds them. Server replies tell integers and floating numbers apart by how
 * they are written (`5` vs `5.0`), and the decoders depend on that, so numbers are held as:
 *
 * - a plain `number` that is an integer (`Number.isInteger`): a JSON integer;
 * - a plain `number` with a fraction (`12.5`): a JSON floating number. Such a value can only have
 *   been written as a floating number, so it needs no wrapper;
 * - a `JsonFloat`: a floating number whose value happens to be integral (`5.0`, `1e3`). Only these
 *   need a wrapper, which keeps the common case as cheap as plain `JSON.parse`;
 * - a `bigint`: an integer literal beyond the exact range of a double (2^53), kept digit for digit.
 *
 * Use `isInt`, `isFloat` and `jsonNumberValue` instead of testing `typeof` by hand.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
export type JsonNumber = number | JsonFloat | bigint;
/** An integer held as a plain number (exact up to 2^53) or, beyond that, as a bigint. */
export type JsonInt = number | bigint;

/** A floating number with an integral value, e.g. `5.0`; writes back as `5.0`. */
export class JsonFloat {
  constructor(readonly value: number) {}
  toString(): string {
    return floatText(this.value);
  }
  /** Plain `JSON.stringify` degrades to the number. */
  toJSON(): number {
    return this.value;
  }
}

/** Makes a floating JSON number of `value`, wrapping it only when it is integral. */
export function jsonFloat(value: number): number | JsonFloat {
  return Number.isInteger(value) || !Number.isFinite(value) ? new JsonFloat(value) : value;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFloat);
}

export function isJsonNumber(v: JsonValue | undefined): v is JsonNumber {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonFloat;
}

export function isInt(v: JsonValue | undefined): v is JsonInt {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function isFloat(v: JsonValue | undefined): v is number | JsonFloat {
  return (typeof v === 'number' && !Number.isInteger(v)) || v instanceof JsonFloat;
}

/** The numeric value of a JSON number (a bigint to its nearest double). */
export function jsonNumberValue(v: JsonNumber): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return v.value;
}

/** Shortest text that reads back to `v`, always marked as floating ("5.0", "0.1", "1e+21"). */
export function floatText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  // An exponent or NaN/Infinity already says "not an integer"; otherwise make sure of a fraction.
  return /[.eEN]/.test(s) ? s : s + '.0';
}

// ---------------------------------------------------------------------------------------------
// Reading

const NUMBER_RE = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** Marks a number literal moved into a string for the native parser: it reads as a leading NUL. */
const MARK = '\\u0000';

function numberFromLiteral(text: string): JsonNumber {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return jsonFloat(Number(text));
  }
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * Finds the number literals that a plain `JSON.parse` would not keep apart: floating literals with
 * an integral value and integers beyond 2^53. Returns the text with each of them moved into a
 * marked string, the text unchanged when there is none, or null when the text itself holds a string
 * starting with the mark (then the exact but slower reader is used).
 */
function markNumbers(text: string): string | null {
  const n = text.length;
  let out: string[] | null = null;
  let last = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // a string: jump to its closing quote
      if (text.startsWith('\\u0000', i + 1)) return null;
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return text; // unterminated: let the parser report it
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let floating = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69) {
          floating = true;
          i++;
        } else if (d === 43 || d === 45) i++;
        else break;
      }
      let mark: boolean;
      if (floating) {
        const lit = text.slice(start, i);
        const v = Number(lit);
        mark = (Number.isInteger(v) || !Number.isFinite(v)) && NUMBER_RE.test(lit);
      } else {
        mark = i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)));
      }
      if (mark) {
        out ??= [];
        out.push(text.slice(last, start), '"', MARK, text.slice(start, i), '"');
        last = i;
      }
    } else i++;
  }
  if (out === null) return text;
  out.push(text.slice(last));
  return out.join('');
}

function unmark(v: unknown): JsonValue {
  if (typeof v === 'string') {
    if (v.charCodeAt(0) === 0) {
      const lit = v.slice(1);
      if (!NUMBER_RE.test(lit)) throw new SyntaxError('Unexpected string in JSON');
      return numberFromLiteral(lit);
    }
    return v;
  }
  if (typeof v !== 'object' || v === null) return v as JsonValue;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'object' || typeof e === 'string') v[i] = unmark(e);
    }
    return v as JsonValue[];
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    // a number in key position turned into a marked key: the text was not valid JSON
    if (k.charCodeAt(0) === 0) throw new SyntaxError('Unexpected number in JSON');
    const e = o[k];
    if (typeof e === 'object' || typeof e === 'string') o[k] = unmark(e);
  }
  return o as JsonObject;
}

/**
 * Reads JSON text keeping integers and floating numbers apart as written. Throws SyntaxError on
 * text that is not JSON.
 *
 * The native parser does the work; the few literals it would blur (see `markNumbers`) are moved into
 * marked strings first and turned back afterwards. Text that defeats the marking goes through
 * lossless-json, which gives the same values.
 */
export function parseJson(text: string): JsonValue {
  const marked = markNumbers(text);
  if (marked === null) return losslessParse(text, null, numberFromLiteral) as JsonValue;
  const v: unknown = JSON.parse(marked);
  return marked === text ? (v as JsonValue) : unmark(v);
}

// ---------------------------------------------------------------------------------------------
// Writing

function write(v: JsonValue | undefined, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
  } else if (typeof v === 'number') {
    out.push(Number.isFinite(v) ? String(v) : 'null');
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (typeof v === 'bigint') {
    out.push(v.toString());
  } else if (v instanceof JsonFloat) {
    out.push(Number.isFinite(v.value) ? floatText(v.value) : 'null');
  } else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      write(v[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const k of Object.keys(v)) {
      const e = v[k];
      if (e === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(e, out);
    }
    out.push('}');
  }
}

/** Writes a JSON value as text; floating numbers stay floating (`5.0`), big integers exact. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
