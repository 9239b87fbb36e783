/*
 * Pins the conversions and lookups of `json_values` as tables of input and result, where
 * `undefined` stands for a value that does not fit. Functions that differ on a few inputs share a
 * table, so a row shows both answers side by side. The last group looks up members by name and
 * tests which objects count as JSON objects.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  decimalText,
  firstPresent,
  isJsonObject,
  member,
  scalarTextForm,
  textForm,
  toBool,
  toIntFromTextForm,
  toIntLenient,
  type JsonObject,
} from './json_values';

describe('decimalText', () => {
  // JavaScript writes 1.23e27 as "1.23e+27": the digits 123 need 28 places, so 25 zeros follow.
  // For -1.5e-7 the point lies six places before the digits 15, which gives "-0.00000015".
  it.each([
    [12, '12'],
    [-0, '0'],
    [-42.5, '-42.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.23e27, '1230000000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%s is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('text forms', () => {
  // The last two columns are `textForm` and `scalarTextForm`; they differ for booleans alone.
  it.each([
    ['a string', 'B12', 'B12', 'B12'],
    ['the empty string', '', '', ''],
    ['an integer', 7, '7', '7'],
    ['a fraction', 87.9, '87.9', '87.9'],
    ['true', true, undefined, 'true'],
    ['false', false, undefined, 'false'],
    ['null', null, undefined, undefined],
    ['a missing member', undefined, undefined, undefined],
    ['an object', { a: 1 }, undefined, undefined],
    ['a list', ['a'], undefined, undefined],
  ])('%s', (_what, value, text, scalarText) => {
    expect(textForm(value)).toBe(text);
    expect(scalarTextForm(value)).toBe(scalarText);
  });
});

describe('integers', () => {
  // The last two columns are `toIntLenient` and `toIntFromTextForm`. They part on fractional
  // numbers: 12.9 is cut to 12 by the first, while its text "12.9" is no decimal integer for the
  // second. '9007199254740993' would turn into the neighbouring ...992 as a number, so both give
  // `undefined`.
  it.each([
    ['an integer', 12, 12, 12],
    ['a fraction', 12.9, 12, undefined],
    ['a negative fraction', -12.9, -12, undefined],
    ['a small negative fraction, without a negative zero', -0.5, 0, undefined],
    ['a decimal text', '12', 12, 12],
    ['a signed text', '-3', -3, -3],
    ['a plus sign', '+7', 7, 7],
    ['leading zeros', '007', 7, 7],
    ['a fraction text', '12.5', undefined, undefined],
    ['trailing letters', '12a', undefined, undefined],
    ['blanks', ' 12', undefined, undefined],
    ['hexadecimal', '0x1F', undefined, undefined],
    ['an exponent', '1e3', undefined, undefined],
    ['the empty text', '', undefined, undefined],
    ['true', true, undefined, undefined],
    ['null', null, undefined, undefined],
    ['an object', { id: 1 }, undefined, undefined],
    ['a list', [1], undefined, undefined],
    ['a number beyond the exact range', 2 ** 53, undefined, undefined],
    ['a text beyond the exact range', '9007199254740993', undefined, undefined],
  ])('%s', (_what, value, lenient, fromText) => {
    // `toBe` tells 0 from -0, so the -0.5 row fails if truncation leaves a negative zero.
    expect(toIntLenient(value)).toBe(lenient);
    expect(toIntFromTextForm(value)).toBe(fromText);
  });
});

describe('toBool', () => {
  // Texts are compared without trimming, so ' true' is false, and a list is not unwrapped to its
  // single element.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [0, false],
    ['TRUE', true],
    ['Yes', true],
    ['1', true],
    ['0', false],
    ['no', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[true], false],
  ])('%j is %s', (value, flag) => {
    expect(toBool(value)).toBe(flag);
  });
});

describe('member lookup', () => {
  // Parsed from text because `JSON.parse` makes "__proto__" an own member, whereas an object
  // literal would set the prototype with it.
  const parsed = JSON.parse('{"a":null,"b":2,"c":{},"__proto__":{"polluted":1}}') as JsonObject;

  it('reads own members only, with inherited names missing', () => {
    expect(member(parsed, '__proto__')).toEqual({ polluted: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const name of ['toString', 'constructor', 'hasOwnProperty', 'valueOf']) {
      expect(member(parsed, name)).toBeUndefined();
      expect(member({}, name)).toBeUndefined();
    }
  });

  it('takes the first member that is present and not null, also when it is of an unusable type', () => {
    expect(firstPresent(parsed, 'a', 'b')).toBe(2);
    expect(firstPresent(parsed, 'missing', 'a')).toBeUndefined();
    expect(firstPresent(parsed, 'c', 'b')).toEqual({});
  });

  // The object from the other realm has a different `Object.prototype`, so it passes only because
  // the prototype is tested by shape. `Object.create({ x: 1 })` fails that test: its prototype has
  // `Object.prototype` above it, not null.
  it.each([
    ['a parsed object', JSON.parse('{"x":1}') as unknown, true],
    ['an object without prototype', Object.create(null) as unknown, true],
    ['an object parsed in another realm', runInNewContext('JSON.parse(\'{"x":1}\')') as unknown, true],
    ['a list', [], false],
    ['a date', new Date(0), false],
    ['a class instance', new URL('http://127.0.0.1/'), false],
    ['an object that inherits members', Object.create({ x: 1 }) as unknown, false],
    ['null', null, false],
  ])('%s is a JSON object: %s', (_what, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
