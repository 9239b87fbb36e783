/*
 * Checks how a configuration text becomes a map of entries and how the values of such a map are
 * written as text. The first group runs texts through _parseConfigString, which tries JSON and
 * turns to YAML when that gives no object, so its cases cover both readers and the single error
 * for what neither accepts. The second group covers configTextForm for one value and configMapText
 * for a whole map in the log.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { UNSUPPORTED_FORMAT_MESSAGE } from './config_format_error';
import { configMapText, configTextForm } from './config_map';
import { _parseConfigString } from './parse_config_string';

const entries = async (text: string) => Object.fromEntries(await _parseConfigString(text));

describe('_parseConfigString', () => {
  it.each([
    ['a JSON object', '{"process":"pairing-terminal","scannerWallId":12,"storeId":"7"}'],
    ['a YAML block mapping', 'process: pairing-terminal\nscannerWallId: 12\nstoreId: "7"\n'],
    ['a YAML flow mapping', '{process: pairing-terminal, scannerWallId: 12, storeId: "7"}'],
  ])('reads %s', async (_what, text) => {
    expect(await entries(text)).toEqual({ process: 'pairing-terminal', scannerWallId: 12, storeId: '7' });
  });

  it('reads YAML scalars by the 1.2 core schema and keeps nested values as data', async () => {
    // Hexadecimal 0x1f is 31, while 012 is decimal 12 because core-schema octals start with 0o.
    // "yes" stays a text, since only true and false are booleans. The tagged values keep their
    // plain text, and a nested mapping arrives as a Map.
    expect(
      await entries('a: 0x1f\nb: yes\nc: ~\nd: true\ne: 012\nf: [1, x]\ng: {h: 1}\ni: !!binary aGk=\nj: !custom x'),
    ).toEqual({
      a: 31,
      b: 'yes',
      c: null,
      d: true,
      e: 12,
      f: [1, 'x'],
      g: new Map([['h', 1]]),
      i: 'aGk=',
      j: 'x',
    });
  });

  it('keeps inherited-looking keys as ordinary entries', async () => {
    // JSON.parse makes "__proto__" an own property, and the Map stores it as a plain key, so no
    // prototype is touched on the way.
    const map = await _parseConfigString('{"__proto__":{"polluted":1},"constructor":"x"}');
    expect([...map.keys()]).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // JSON that is no object still goes to the YAML reader and fails there as no mapping. In the
  // last case c would unfold to 10 x 10 x 10 = 1000 values, beyond the alias limit of 100; the
  // reader's own error ends in the same refusal.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"process"'],
    ['a plain text', 'hello'],
    ['an empty text', ''],
    ['a numeric YAML key', '1: x\nprocess: pairing-terminal'],
    ['a boolean YAML key', 'true: x'],
    ['a null YAML key', '~: x'],
    ['a collection as YAML key', '? [a]\n: b'],
    ['duplicate YAML keys', 'a: 1\na: 2'],
    ['two YAML documents', 'a: 1\n---\nb: 2'],
    ['an unresolved alias', 'a: *nothing'],
    ['the lower-case prefix before JSON', 'config;{"process":"pairing-terminal"}'],
    [
      'an alias explosion',
      'a: &a [x, x, x, x, x, x, x, x, x, x]\nb: &b [*a, *a, *a, *a, *a, *a, *a, *a, *a, *a]\nc: [*b, *b, *b, *b, *b, *b, *b, *b, *b, *b]',
    ],
  ])('refuses %s with the unsupported-format text', async (_what, text) => {
    await expect(_parseConfigString(text)).rejects.toThrow(new FormatError(UNSUPPORTED_FORMAT_MESSAGE));
  });

  it('accepts a quoted numeric YAML key, which is a text', async () => {
    expect(await entries('"1": x')).toEqual({ '1': 'x' });
  });
});

describe('text forms of payload values', () => {
  // A bare null has no text form, but inside a list it is written out as null. 1e21 is spelled in
  // digits, where String() would give "1e+21".
  it.each([
    ['pairing-terminal', 'pairing-terminal'],
    [47, '47'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [[1, 'a', null], '[1, a, null]'],
    [new Map([['k', [true]]]), '{k: [true]}'],
    [{ k: 1 }, '{k: 1}'],
  ])('%j reads as %j', (value, text) => {
    expect(configTextForm(value)).toBe(text);
  });

  it('writes a list or map that contains itself once, marking where it recurs', () => {
    // Plain recursion over these two values would never end. The map holds the list as well, so
    // each is marked at its own point of recurrence.
    const list: unknown[] = [1];
    list.push(list);
    const map = new Map<string, unknown>([['k', list]]);
    map.set('self', map);
    expect([configTextForm(list), configMapText(map)]).toEqual(['[1, [...]]', '{k: [1, [...]], self: {...}}']);
  });

  it('writes a map for the log as key: value pairs', () => {
    expect(
      configMapText(
        new Map<string, unknown>([
          ['process', 'pairing-terminal'],
          ['storeId', 12],
          ['x', null],
        ]),
      ),
    ).toBe('{process: pairing-terminal, storeId: 12, x: null}');
  });
});
