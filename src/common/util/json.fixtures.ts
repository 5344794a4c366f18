import fc from 'fast-check';
import { JsonFloat, type JsonValue } from './json';

// Test data only: random JSON values for property tests.

const F = (v: number) => new JsonFloat(v);

/** JSON values in our representation, with the number shapes and strings that trip readers. */
export const jsonValueArb: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', maxDepth: 3, withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(
      fc.string(),
      fc.constantFrom('5.0', '1e3', '\u0000', '\u00005.0', 'a\\"1.0', 'x:2.0,', '0', 'TRUE', '-12', '3.5', ''),
    ),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).filter((b) => b > 2n ** 53n || b < -(2n ** 53n)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Number.isInteger(d) ? F(d) : d)),
    fc.integer({ min: -1000, max: 1000 }).map((n) => F(n)),
    fc.array(tie('v'), { maxLength: 5 }),
    fc.dictionary(
      fc.string().filter((k) => k !== '__proto__'),
      tie('v'),
      { maxKeys: 5 },
    ),
  ),
})).v;


/** Runs of characters that look like parts of numbers: each made a naive literal search quadratic. */
export const NUMBERISH_RUNS: readonly string[] = ['0.', '1e', '-', '7', '1.0', ' 5.0', 'e+', '.5', '1E-', '0'];

/**
 * Texts of about `bytes` characters built from one run repeated, in the places a reply may hold it:
 * inside a string (a goods title), as a bare value, as a list of literals, and deeply nested.
 */
export const PATHOLOGICAL: readonly { name: string; make: (bytes: number) => string }[] = [
  ...NUMBERISH_RUNS.flatMap((run) => {
    const times = (bytes: number) => Math.max(1, Math.floor(bytes / run.length));
    return [
      { name: `"${run}…" in a title`, make: (b: number) => `{"data":[{"title":"${run.repeat(times(b))}"}]}` },
      { name: `${run}… bare`, make: (b: number) => `[${run.repeat(times(b))}]` },
      { name: `${run}… after a key`, make: (b: number) => `{"a":${run.repeat(times(b))}}` },
    ];
  }),
  { name: '1.0, 1.0, … in a list', make: (b) => `[${Array<string>(Math.floor(b / 4)).fill('1.0').join(',')}]` },
  { name: '[[[…]]] nested', make: (b) => '['.repeat(b >> 1) + ']'.repeat(b >> 1) },
  { name: '{"a":{"a":…}} nested', make: (b) => '{"a":'.repeat(Math.floor(b / 6)) + '5.0' + '}'.repeat(Math.floor(b / 6)) },
];

/** Random texts made of number-like runs, quotes, brackets and separators: mostly not JSON at all. */
export const numberishTextArb: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      fc.tuple(fc.constantFrom(...NUMBERISH_RUNS), fc.integer({ min: 1, max: 300 })).map(([r, n]) => r.repeat(n)),
      fc.constantFrom('"', '[', ']', '{', '}', ':', ',', ' ', '\\', '\\"', '"a":', 'null', '5.0', '12', '-0.0'),
      fc.integer({ min: 1, max: 3000 }).map((n) => '['.repeat(n)),
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(''));
