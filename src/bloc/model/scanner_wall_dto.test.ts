/*
 * Pins how scanner-wall JSON becomes a ScannerWallDTO. The current dialect spreads store and area
 * data over nested objects, so most cases settle which level wins when several carry a value, and
 * what counts as no value. The legacy dialect is flat and yields neither store nor terminal. The
 * list cases then check which members mark an element as current and which wrapping member is read
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ValueTypeError } from '../../core/errors';
import { ScannerWallDTO } from './scanner_wall_dto';

describe('ScannerWallDTO.fromJson', () => {
  it('reads a full wall with its nested area, store and terminal', () => {
    // The wall id 5 becomes the text '5', while the store id stays the number 12.
    // "scannerWallDescription" wins over the plain "description".
    const wall = ScannerWallDTO.fromJson({
      id: 5,
      scannerWallKey: 'W-5',
      scannerWallDescription: 'Eingang',
      description: 'not this one',
      type: 'DOCK',
      area: { description: 'Markt', store: { id: 12, storeNo: '0815' } },
      scannerWallTerminal: { serialNo: 'S1' },
    });
    expect(wall.equals(new ScannerWallDTO('5', 'W-5', 'Eingang', 'Markt', 'DOCK', 12, '0815', 'S1'))).toBe(true);
  });

  it.each([
    ['the store id text 12 in the area store', { area: { store: { id: '12' } } }, 12, undefined],
    ['a top-level store id 7 without area', { storeId: 7 }, 7, undefined],
    [
      'the area store id before the area and the wall',
      { area: { store: { id: 1 }, storeId: 2 }, storeId: 3 },
      1,
      undefined,
    ],
    ['the area store id when the store has a null id', { area: { store: { id: null }, storeId: '7' } }, 7, undefined],
    ['a fractional store id is no id', { area: { store: { id: 12.5 } }, storeId: 3 }, 3, undefined],
    ['the wall store number when the area has none', { area: { store: {} }, storeNo: 815 }, undefined, '815'],
    ['a boolean store number has a text', { area: { storeNo: true } }, undefined, 'true'],
    ['an area that is no object', { area: 'Markt', storeId: 'x7' }, undefined, undefined],
  ])('store: %s', (_what, json, storeId, storeNo) => {
    const wall = ScannerWallDTO.fromJson(json);
    // The search runs from the area's store to the area and then to the wall, separately for id
    // and number. An unusable id does not end it: 12.5 is passed over, not cut to 12, and the
    // wall's 3 is taken. An area that is a text counts as no area and raises nothing.
    expect([wall.storeId, wall.storeNo]).toEqual([storeId, storeNo]);
  });

  it.each([
    ['the area description first', { area: { description: 'A', areaDescription: 'B' }, areaDescription: 'C' }, 'A'],
    [
      '"areaDescription" of the area when its description is null',
      { area: { description: null, areaDescription: 'B' } },
      'B',
    ],
    ['the wall own one when the area gives an empty text', { area: { description: '' }, area_description: 'D' }, 'D'],
    ['the wall own one without area', { areaDescription: null, area_description: 'D' }, 'D'],
    ['empty when none', { area: {} }, ''],
  ])('area description: %s', (_what, json, areaDescription) => {
    // An empty text from the area counts as none here, so the wall's own 'D' replaces it.
    expect(ScannerWallDTO.fromJson(json).areaDescription).toBe(areaDescription);
  });

  it.each([
    [
      'the second name when the first is null',
      { id: null, scannerwall_id: 9, scannerWallKey: null, scannerwall_key: 'k' },
      '9',
      'k',
      '',
    ],
    [
      'the first name even when it is of an unusable type',
      { id: {}, scannerwall_id: 9, description: 'D' },
      '',
      '',
      'D',
    ],
    ['nothing: empty texts', {}, '', '', ''],
  ])('texts: %s', (_what, json, id, key, description) => {
    const wall = ScannerWallDTO.fromJson(json);
    // Null moves on to the second name, but a value of the wrong type does not: the object under
    // "id" is chosen, has no text form and leaves the id empty although 9 was available. This
    // differs from the store id, where an unusable value is passed over.
    expect([wall.id, wall.scannerWallKey, wall.description]).toEqual([id, key, description]);
  });

  it.each([
    ['a terminal with a serial number', { scannerWallTerminal: { serialNo: 4711 } }, '4711'],
    ['a terminal with a null serial number', { scannerWallTerminal: { serialNo: null } }, undefined],
    ['a terminal that is no object', { scannerWallTerminal: 'S1' }, undefined],
  ])('terminal: %s', (_what, json, serialNo) => {
    // A terminal of the wrong type is treated as having no serial number rather than refused.
    expect(ScannerWallDTO.fromJson(json).serialNo).toBe(serialNo);
  });
});

describe('ScannerWallDTO.fromLegacyJson', () => {
  it('reads the snake-case wall, which names no store or terminal', () => {
    const json = {
      scannerwall_id: 3,
      scannerwall_key: 'k',
      scannerwall_description: 'd',
      area_description: 'a',
      type: 't',
      storeId: 7,
      scannerWallTerminal: { serialNo: 'S' },
    };
    // The store id and the terminal are in the input yet absent from the expected wall.
    // toStrictEqual compares the fields themselves, so a value carried over by mistake would show.
    expect(ScannerWallDTO.fromLegacyJson(json)).toStrictEqual(new ScannerWallDTO('3', 'k', 'd', 'a', 't'));
  });
});

describe('ScannerWallDTO list elements', () => {
  it.each([
    [
      '"id" even null is current',
      { id: null, scannerwall_id: 4, storeId: 7 },
      new ScannerWallDTO('4', '', '', '', '', 7),
    ],
    ['"description" is current', { description: 'D' }, new ScannerWallDTO('', '', 'D', '', '')],
    ['otherwise legacy', { scannerwall_id: 4, storeId: 7 }, new ScannerWallDTO('4', '', '', '', '')],
    ['a list is an empty legacy wall', [1], new ScannerWallDTO('', '', '', '', '')],
  ])('%s', (_what, element, wall) => {
    // "storeId" 7 reveals the reader: it is kept in the first row and dropped in the third,
    // although both get their id '4' from "scannerwall_id". The null "id" alone makes the
    // difference.
    expect(ScannerWallDTO.fromListElement(element)).toStrictEqual(wall);
  });

  it('reads "scannerwalls" before "items" and refuses a wrapping member that is no list', () => {
    // "items" is written first in the object, so the result shows that the order of names in the
    // reader decides, not the order in the answer.
    expect(
      ScannerWallDTO.listFromJson({ items: [{ id: 2 }], scannerwalls: [{ id: 1 }] }).map((wall) => wall.id),
    ).toEqual(['1']);
    // A text can be iterated like a list, yet it is refused.
    expect(() => ScannerWallDTO.listFromJson({ scannerwalls: 'none' })).toThrow(ValueTypeError);
  });
});
