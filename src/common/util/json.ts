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
  if (!Number.isFinite(v)) return s;
  // an exponent already says "not an integer"; otherwise make sure of a fraction
  return s.includes('.') || s.includes('e') ? s : s + '.0';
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

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
/** Characters that may stand right before a number literal: `:`, `,`, `[`, blanks, the start. */
function mayPrecede(c: number): boolean {
  return Number.isNaN(c) || c === 58 || c === 44 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
}
/** Characters that may stand right after a number literal: `,`, `]`, `}`, blanks, the end. */
function mayFollow(c: number): boolean {
  return Number.isNaN(c) || c === 44 || c === 93 || c === 125 || c === 32 || c === 10 || c === 13 || c === 9;
}
function inLiteral(c: number): boolean {
  return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

const EXPONENT = /\d[eE]/g;

/**
 * Finds the floating literals whose value is integral (`5.0`, `1e3`, `2.99999999999999999`), which a
 * plain `JSON.parse` would turn into integers, and returns their [start, end) ranges in text order.
 * Every floating literal has a point followed by a digit or a digit followed by an exponent, and
 * both are found with native searches. Hits inside strings are possible; see `parseJson`.
 */
function blurredFloats(text: string): number[] {
  const ranges: number[] = [];
  // End of the run of literal characters last looked at. A later hit inside the same run can only
  // start a literal where that run starts (anything before it in the run is a literal character,
  // which may not precede a number), and that literal was looked at already: skipping such hits
  // keeps the search linear however long a run of "0.0.0…" or "1e1e…" is.
  let scanned = -1;
  const consider = (hit: number): void => {
    if (hit < scanned) return;
    let start = hit;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    if (start > 0 && text.charCodeAt(start - 1) === 45) start--;
    let end = hit + 1;
    while (end < text.length && inLiteral(text.charCodeAt(end))) end++;
    scanned = end;
    if (ranges.length > 0 && ranges[ranges.length - 2] === start) return;
    if (!mayPrecede(text.charCodeAt(start - 1)) || !mayFollow(text.charCodeAt(end))) return;
    const lit = text.slice(start, end);
    const v = Number(lit);
    if ((Number.isInteger(v) || !Number.isFinite(v)) && NUMBER_RE.test(lit)) ranges.push(start, end);
  };
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    const c = text.charCodeAt(i + 1);
    if (c === 48) consider(i);
    else if (isDigit(c)) {
      // "12.5", "9.99": under 16 digits, no zero fraction and no exponent, so it cannot be integral
      const d = text.charCodeAt(i + 2);
      const short =
        (mayFollow(d) || (isDigit(d) && mayFollow(text.charCodeAt(i + 3)))) && !isDigit(text.charCodeAt(i - 14));
      if (!short) consider(i);
    }
  }
  const dotted = ranges.length;
  scanned = -1;
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) consider(m.index);
  if (ranges.length > dotted && dotted > 0) {
    // merge the two passes into text order, dropping literals both found
    const pairs: [number, number][] = [];
    for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i]!, ranges[i + 1]!]);
    pairs.sort((a, b) => a[0] - b[0]);
    ranges.length = 0;
    for (const [a, b] of pairs) if (ranges[ranges.length - 2] !== a) ranges.push(a, b);
  }
  return ranges;
}

/** Thrown by `fixUp` when the native parser lost digits of an integer. */
const LOST_DIGITS = new Error('integer beyond 2^53');

/**
 * Turns marked strings back into floating numbers, in place. Throws `LOST_DIGITS` on an integer that
 * the native parser could not hold exactly.
 */
function fixUp(v: object, marked: boolean): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'object') {
        if (e !== null) fixUp(e, marked);
      } else if (typeof e === 'number') {
        if (e > MAX_SAFE || e < -MAX_SAFE) throw LOST_DIGITS;
      } else if (marked && typeof e === 'string' && e.charCodeAt(0) === 0) v[i] = unmarkLiteral(e);
    }
    return;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    // a number in key position turned into a marked key: the text was not valid JSON
    if (marked && k.charCodeAt(0) === 0) throw new SyntaxError('Unexpected number in JSON');
    const e = o[k];
    if (typeof e === 'object') {
      if (e !== null) fixUp(e, marked);
    } else if (typeof e === 'number') {
      if (e > MAX_SAFE || e < -MAX_SAFE) throw LOST_DIGITS;
    } else if (marked && typeof e === 'string' && e.charCodeAt(0) === 0) o[k] = unmarkLiteral(e);
  }
}

function unmarkLiteral(s: string): JsonNumber {
  const lit = s.slice(1);
  if (!NUMBER_RE.test(lit)) throw new SyntaxError('Unexpected string in JSON');
  return numberFromLiteral(lit);
}

/** Keeps the ranges that start outside strings; one pass over the quotes of the text. */
function outsideStrings(text: string, ranges: number[]): number[] {
  const kept: number[] = [];
  let inString = false;
  let quote = text.indexOf('"');
  for (let r = 0; r < ranges.length; r += 2) {
    const start = ranges[r]!;
    while (quote >= 0 && quote < start) {
      if (inString) {
        let k = quote - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((quote - 1 - k) % 2 === 0) inString = false;
      } else inString = true;
      quote = text.indexOf('"', quote + 1);
    }
    if (!inString) kept.push(start, ranges[r + 1]!);
  }
  return kept;
}

const FAILED = Symbol('failed');

/** JSON.parse with the given literals marked, then restored; FAILED when that does not work out. */
function parseMarked(text: string, ranges: number[]): JsonValue | typeof FAILED {
  let source = text;
  if (ranges.length > 0) {
    const parts: string[] = [];
    let last = 0;
    for (let i = 0; i < ranges.length; i += 2) {
      parts.push(text.slice(last, ranges[i]), '"', MARK, text.slice(ranges[i], ranges[i + 1]), '"');
      last = ranges[i + 1]!;
    }
    parts.push(text.slice(last));
    source = parts.join('');
  }
  try {
    const v: unknown = JSON.parse(source);
    if (typeof v === 'object' && v !== null) fixUp(v, ranges.length > 0);
    else if (typeof v === 'number') {
      if (v > MAX_SAFE || v < -MAX_SAFE) return FAILED;
    } else if (typeof v === 'string' && v.charCodeAt(0) === 0) return unmarkLiteral(v);
    return v as JsonValue;
  } catch {
    return FAILED;
  }
}

/**
 * Reads JSON text keeping integers and floating numbers apart as written. Throws SyntaxError on
 * text that is not JSON.
 *
 * The native parser does the work. Floating literals with an integral value, which it would read
 * as integers, are first moved into marked strings (a leading NUL) and turned back afterwards. The
 * search for them does not track strings, so text such as "蓝牙 5.0 耳机" inside a title can be
 * marked too; that always breaks the text (the mark's backslash lands outside any string), and the
 * marks are then checked against the strings and tried again. Integers beyond 2^53, text that
 * already holds an escaped NUL, and text that is not JSON go to lossless-json, which gives the same
 * values (or the error), only slower. Text nested deeper than the reader's stack throws SyntaxError
 * too. Reading takes time linear in the length of the text, whatever it holds.
 */
export function parseJson(text: string): JsonValue {
  if (!text.includes('\\u0000')) {
    const ranges = blurredFloats(text);
    const v = parseMarked(text, ranges);
    if (v !== FAILED) return v;
    if (ranges.length > 0) {
      const kept = outsideStrings(text, ranges);
      if (kept.length < ranges.length) {
        const again = parseMarked(text, kept);
        if (again !== FAILED) return again;
      }
    }
  }
  try {
    return losslessParse(text, null, numberFromLiteral) as JsonValue;
  } catch (e) {
    // nesting deeper than the reader's stack is as unreadable as any other broken reply
    if (e instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw e;
  }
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
