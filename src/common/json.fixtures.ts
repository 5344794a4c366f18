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

