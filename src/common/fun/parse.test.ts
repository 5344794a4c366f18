/*
 * Table-driven checks of `parse`: a row gives a target, a JSON text and the expected result. The
 * text goes through `parseJson` before the conversion, because a TypeScript literal 5.0 is the
 * same value as 5 and could not exercise the integer/floating split. Rows expecting undefined
 * cover missing, null and unconvertible input alike, since `parse` reports them all the same way.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, parseJson, type JsonValue } from '../util/json';
import { parse, type ParseTarget } from './parse';

/** Reads the input from JSON text, so that 5.0 and 5 arrive as the server writes them. */
const j = (text: string): JsonValue => parseJson(text);

// The same digits can give different results by target: "4.2" in quotes is undefined for `int`,
// while the bare number 7.9 is cut to 7. For `num`, 7 stays a plain number and 7.0 must come back
// as a `JsonFloat`, so changing how floats are wrapped shows up here first.
describe('parse', () => {
  it.each<[ParseTarget, string | undefined, unknown]>([
    // absent / null gives absent for every target
    ...(['text', 'int', 'num', 'float', 'bool', 'texts'] as const).flatMap((to): [ParseTarget, string | undefined, unknown][] => [
      [to, undefined, undefined],
      [to, 'null', undefined],
    ]),
    // text
    ['text', '"abc"', 'abc'],
    ['text', '123456', '123456'],
    ['text', '35', '35'],
    ['text', '5.0', '5.0'],
    ['text', '0.1', '0.1'],
    ['text', '1e21', '1e+21'],
    ['text', '-0.0', '-0.0'],
    ['text', '1e999', 'Infinity'],
    ['text', '1.5e-7', '1.5e-7'],
    ['text', 'true', 'true'],
    ['text', 'false', 'false'],
    ['text', '12345678901234567890', '12345678901234567890'],
    ['text', '[1,"a"]', '[1,"a"]'],
    // integer
    ['int', '7', 7],
    ['int', '7.9', 7],
    ['int', '-7.9', -7],
    ['int', '-0.5', 0],
    ['int', '5.0', 5],
    ['int', '"42"', 42],
    ['int', '"-42"', -42],
    ['int', '"+42"', 42],
    ['int', '"4.2"', undefined],
    ['int', '" 42"', undefined],
    ['int', '""', undefined],
    ['int', 'true', undefined],
    ['int', '[1]', undefined],
    ['int', '1e400', undefined],
    // number keeps integer and floating apart
    ['num', '7', 7],
    ['num', '7.5', 7.5],
    ['num', '7.0', new JsonFloat(7)],
    ['num', '"7"', 7],
    ['num', '"7.0"', new JsonFloat(7)],
    ['num', '"-1.5e2"', new JsonFloat(-150)],
    ['num', '"abc"', undefined],
    ['num', 'false', undefined],
    // floating number
    ['float', '2.5', 2.5],
    ['float', '2.0', 2],
    ['float', '3', 3],
    ['float', '"3.25"', 3.25],
    ['float', '"3"', 3],
    ['float', '"x"', undefined],
    ['float', '{}', undefined],
    // truth value
    ['bool', 'true', true],
    ['bool', 'false', false],
    ['bool', '0', false],
    ['bool', '-3', true],
    ['bool', '"TRUE"', true],
    ['bool', '"False"', false],
    ['bool', '"yes"', undefined],
    ['bool', '2.0', undefined],
    ['bool', '0.5', undefined],
    ['bool', '[]', undefined],
    // list of texts
    ['texts', '[1, null, "a"]', ['1', 'a']],
    ['texts', '[2.0, true]', ['2.0', 'true']],
    ['texts', '[]', undefined],
    ['texts', '[null]', undefined],
    ['texts', '"a"', undefined],
  ])('%s of %s', (to, text, want) => {
    // An undefined row skips `parseJson` and stands for a missing field, whereas the text null is
    // parsed to a real null.
    expect(parse(text === undefined ? undefined : j(text), to)).toEqual(want);
  });
});
