/*
 * Checks `parseJson` and `stringifyJson` first against fixed tables, then against lossless-json as
 * a second opinion on random and very repetitive texts. `reference` makes lossless-json build the
 * same number representation, and `agreesWithReference` compares the two outcomes, failures
 * included. The last block goes from value to text and back. `parseJson` hands some texts to
 * lossless-json itself, so the comparison says most about texts the native parser answers.
 */
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonFloat, isFloat, isInt, parseJson, stringifyJson, type JsonValue } from './json';
import { jsonValueArb, numberishTextArb, PATHOLOGICAL } from './json.fixtures';

const F = (v: number) => new JsonFloat(v);

describe('parseJson', () => {
  // The class of a number follows how it is written, its value follows double rounding:
  // 0.99999999999999999 rounds to 1 and 4503599627370496.5 to its even neighbour, so both need the
  // wrapper. 9007199254740993 is 2^53 + 1, which no double holds, hence the bigint.
  it.each<[string, JsonValue]>([
    ['5', 5],
    ['5.0', F(5)],
    ['-0.0', F(-0)],
    ['12.5', 12.5],
    ['1e3', F(1000)],
    ['1.5e3', F(1500)],
    ['2.5E-1', 0.25],
    ['0.99999999999999999', F(1)],
    ['4503599627370496.5', F(4503599627370496)],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
    ['9007199254740991', 9007199254740991],
    ['{"a":5.0,"b":[1,2.0,"3.0"]}', { a: F(5), b: [1, F(2), '3.0'] }],
    // number-looking text inside strings stays text, escapes included
    ['["x:5.0,", "a\\"1.0", "k\\\\5.0", "\\u0000", "1e3"]', ['x:5.0,', 'a"1.0', 'k\\5.0', '\u0000', '1e3']],
    ['{"\\u0000k": 1.0}', { '\u0000k': F(1) }],
    ['[{"title":"蓝牙 5.0 耳机","p":5.0},"\\" 2.0 ",3.0]', [{ title: '蓝牙 5.0 耳机', p: F(5) }, '" 2.0 ', F(3)]],
    [' [ 1.0 ,\n2.00\t] ', [F(1), F(2)]],
  ])('%s', (text, want) => {
    expect(parseJson(text)).toEqual(want);
  });

  it('tells integers from floating numbers with isInt / isFloat', () => {
    const v = parseJson('[5, 5.0, 5.5, 12345678901234567890]') as JsonValue[];
    expect(v.map((e) => [isInt(e), isFloat(e)])).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [true, false],
    ]);
  });

  // `[1 2.0]` reaches the marking step, since a blank may precede a literal; the marked text is
  // still invalid, and the fallback reader throws.
  it.each(['', '{', '[1.0.0]', '[01.0]', '{1.0:2}', '{"a":1,5.0:2}', '[1 2.0]', '{"a":1.}', 'tru', '"\\u0000x'])(
    'rejects %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [{ a: F(5), b: 5, c: 0.1, d: 12345678901234567890n }, '{"a":5.0,"b":5,"c":0.1,"d":12345678901234567890}'],
    [[F(-0), F(1e21), Number.NaN, 'x"y'], '[-0.0,1e+21,null,"x\\"y"]'],
  ])('%o', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('skips undefined members like JSON.stringify', () => {
    // The cast is needed because `undefined` is not a `JsonValue`; the member must vanish together
    // with its comma.
    expect(stringifyJson({ a: 1, b: undefined } as unknown as JsonValue)).toBe('{"a":1}');
  });
});

/** What lossless-json reads, numbers as parseJson holds them; a thrown error comes back as it is. */
function reference(text: string): { value: JsonValue } | { error: unknown } {
  try {
    return {
      value: losslessParse(text, null, (s: string) => {
        const n = Number(s);
        if (/[.eE]/.test(s)) return Number.isInteger(n) ? F(n) : n;
        // BigInt reads the literal's text, not `n`, which has already lost digits by then.
        return Number.isSafeInteger(n) ? n : BigInt(s);
      }) as JsonValue,
    };
  } catch (error) {
    return { error };
  }
}

/** parseJson gives lossless-json's value, or a SyntaxError where that cannot read the text. */
function agreesWithReference(text: string): void {
  const want = reference(text);
  // Testing for the key, not the value, keeps `null`, `0`, `false` and an empty text as successful
  // results.
  if ('value' in want) expect(parseJson(text)).toEqual(want.value);
  else expect(() => parseJson(text)).toThrow(SyntaxError);
}

describe('number-like runs and deep nesting', () => {
  it('random texts of number-like runs, quotes and brackets read as lossless-json reads them', () => {
    fc.assert(fc.property(numberishTextArb, agreesWithReference), { numRuns: 500 });
  });

  it('the same runs inside a valid reply', () => {
    // JSON.stringify escapes the run's quotes and backslashes, so the text stays valid: the title
    // must remain text while the price after it is still read as a number.
    const valid = fc
      .tuple(numberishTextArb, fc.constantFrom('5.0', '1e3', '-0.0', '12'))
      .map(([run, n]) => `{"code":0,"data":[{"title":${JSON.stringify(run)},"price":${n}}]}`);
    fc.assert(fc.property(valid, agreesWithReference), { numRuns: 500 });
  });

  it.each(PATHOLOGICAL.map((p) => [p.name, p.make(20_000)] as const))('%s (20 KB)', (_name, text) => {
    agreesWithReference(text);
  });

  it.each([100, 5_000, 50_000, 200_000])('%i levels of nesting: a value or a SyntaxError, never a RangeError', (depth) => {
    for (const text of ['['.repeat(depth) + ']'.repeat(depth), '{"a":'.repeat(depth) + '1.0' + '}'.repeat(depth)]) {
      let thrown: unknown;
      try {
        parseJson(text);
      } catch (e) {
        thrown = e;
      }
      // How deep the readers get depends on the engine's stack, so both outcomes pass here.
      if (thrown !== undefined) expect(thrown).toBeInstanceOf(SyntaxError);
    }
    // At 100 levels a value is required: 99 wraps around `[F(5)]` make 100 arrays.
    expect(parseJson('['.repeat(100) + '5.0' + ']'.repeat(100))).toEqual(
      Array.from({ length: 99 }).reduce<JsonValue>((v) => [v], [F(5)]),
    );
  });
});

describe('reading back what was written', () => {
  it('parseJson(stringifyJson(v)) gives v, and agrees with lossless-json', () => {
    fc.assert(
      fc.property(jsonValueArb, (v) => {
        // The generator yields no NaN or infinity, which would be written as `null` and not come
        // back.
        const text = stringifyJson(v);
        const back = parseJson(text);
        expect(back).toEqual(v);
        const exact = losslessParse(text, null, (s: string) => {
          if (/[.eE]/.test(s)) {
            const n = Number(s);
            return Number.isInteger(n) ? F(n) : n;
          }
          const n = Number(s);
          return Number.isSafeInteger(n) ? n : BigInt(s);
        });
        expect(back).toEqual(exact);
      }),
      { numRuns: 2000 },
    );
  });
});
