/*
 * Feeds plain objects to `TerminalLookup.fromJson` and pins both the record that comes out and the
 * error a broken input raises. Accepted inputs are compared with a record built by hand, so a
 * field the reader leaves absent must be absent there too. Refusals are split in two: missing
 * required fields share one message, bad values are told apart by error class.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, ValueTypeError } from '../../core/errors';
import { TerminalLookup } from './terminal_lookup';

describe('TerminalLookup.fromJson', () => {
  // A null under a member's first name counts as missing, so the second name is read. The store
  // falls back in the same way: with a nested store id of null and `storeId: '7'` on the area, the
  // result is the number 7.
  it.each([
    ['an id text, "serial_no" and no wall', { id: '42', serial_no: 'SN-1' }, new TerminalLookup(42, 'SN-1')],
    ['"serial_no" when "serialNo" is null', { id: 1, serialNo: null, serial_no: 'B' }, new TerminalLookup(1, 'B')],
    ['a numeric serial number as its decimal text', { id: 1, serialNo: 4711 }, new TerminalLookup(1, '4711')],
    [
      'the full wall, area and store',
      {
        id: 3,
        serialNo: 'S3',
        scannerWallId: 8,
        scannerWall: {
          id: 9,
          scannerWallDescription: 'Eingang',
          area: { description: 'Markt', store: { id: 12, storeNo: '0815' } },
        },
      },
      new TerminalLookup(3, 'S3', 8, 'Eingang', 'Markt', 12, '0815'),
    ],
    [
      'the wall id and descriptions from their second names',
      {
        id: 3,
        serialNo: 'S3',
        scannerWallId: null,
        scanner_wall_id: null,
        scannerWall: { id: 9, description: 'D', area: { areaDescription: 'A' } },
      },
      new TerminalLookup(3, 'S3', 9, 'D', 'A'),
    ],
    [
      'the area store id text when the store id is null',
      {
        id: 3,
        serialNo: 'S3',
        scanner_wall_id: 2,
        scannerWall: { area: { store: { id: null }, storeId: '7', storeNo: 815 } },
      },
      new TerminalLookup(3, 'S3', 2, undefined, undefined, 7, '815'),
    ],
    [
      'a wall that is no object leaves the wall and store fields absent',
      { id: 3, serialNo: 'S3', scannerWallId: 2, scannerWall: 'Eingang', storeId: 7 },
      new TerminalLookup(3, 'S3', 2),
    ],
    [
      'an area that is no object, and a boolean store number that has no text',
      { id: 3, serialNo: 'S3', scannerWall: { area: [1], store: { storeNo: true } } },
      new TerminalLookup(3, 'S3'),
    ],
  ])('reads %s', (_what, json, lookup) => {
    expect(TerminalLookup.fromJson(json)).toStrictEqual(lookup);
  });

  it.each([
    ['no members', {}],
    ['no serial number', { id: 1 }],
    ['no id', { serialNo: 'S' }],
    ['a null id', { id: null, serialNo: 'S' }],
    ['no object at all', 'S'],
  ])('refuses %s as missing fields', (_what, json) => {
    // Given an error instance, `toThrow` compares the message, which separates this refusal from
    // the other `FormatError`s of `fromJson`.
    expect(() => TerminalLookup.fromJson(json)).toThrow(new FormatError('Missing fields for TerminalLookup'));
  });

  // The terminal's id may be a text, as '42' above, but a wall id must be a JSON number, so '3' is
  // refused. 2 ** 60 is an integer and still fails, because `exactInteger` yields nothing for it.
  it.each([
    ['an id text that is no decimal integer', { id: '4a', serialNo: 'S' }, FormatError],
    ['a fractional id', { id: 4.5, serialNo: 'S' }, FormatError],
    ['an id beyond the exact integers', { id: 2 ** 60, serialNo: 'S' }, FormatError],
    ['a boolean id', { id: true, serialNo: 'S' }, ValueTypeError],
    ['an object serial number', { id: 1, serialNo: {} }, ValueTypeError],
    ['a wall id text', { id: 1, serialNo: 'S', scannerWallId: '3' }, ValueTypeError],
    ['a fractional wall id in the wall', { id: 1, serialNo: 'S', scannerWall: { id: 3.5 } }, ValueTypeError],
  ])('refuses %s', (_what, json, kind) => {
    expect(() => TerminalLookup.fromJson(json)).toThrow(kind);
  });
});
