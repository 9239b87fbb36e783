/*
 * Pins how `findWrappedList` picks a list: a bare array, the first wrapping member that is not
 * null, or an empty list when nothing wraps one. The last table also fixes the order of the
 * exported name lists, since reordering them changes which list is read from an answer that
 * carries several.
 */
import { describe, expect, it } from 'vitest';
import { ValueTypeError } from '../../core/errors';
import {
  findWrappedList,
  SCANNER_HISTORY_LIST_MEMBERS,
  SCANNER_LIST_MEMBERS,
  SCANNER_WALL_LIST_MEMBERS,
} from './json_list';

describe('findWrappedList', () => {
  const members = ['devices', 'items'];

  it.each([
    ['an array is the list', [{ id: 1 }, 2], [{ id: 1 }, 2]],
    ['the first wrapping member wins', { devices: [1], items: [2] }, [1]],
    ['a null member is skipped', { devices: null, items: [2] }, [2]],
    ['an object without any of the members', { scanners: [3] }, []],
    ['a string', 'devices', []],
    ['a number', 5, []],
    ['null', null, []],
    ['an inherited member is not read', Object.create({ devices: [1] }) as unknown, []],
  ])('%s', (_what, answer, list) => {
    expect(findWrappedList(answer, members)).toEqual(list);
  });

  // A present member of the wrong type ends the search: `devices: 'x'` throws although `items`
  // holds a list. `false` is refused too, because it does not count as missing the way null does.
  it.each([
    ['a string', { devices: 'x', items: [1] }],
    ['an object', { devices: { items: [] } }],
    ['false', { devices: false }],
  ])('refuses a wrapping member that is %s', (_what, answer) => {
    expect(() => findWrappedList(answer, members)).toThrow(ValueTypeError);
  });

  it.each([
    ['scanners', SCANNER_LIST_MEMBERS, ['devices', 'items', 'scanners']],
    ['walls', SCANNER_WALL_LIST_MEMBERS, ['scannerwalls', 'items', 'scannerwall']],
    ['history', SCANNER_HISTORY_LIST_MEMBERS, ['items', 'histories', 'history', 'scannerhistory']],
  ])('searches the %s answer in the order %j', (_what, listMembers, order) => {
    expect(listMembers).toEqual(order);
    // Each member wraps its own name, so the result tells which one was read: for scanners
    // `['devices']`, then `['items']` once `devices` is null.
    const all = Object.fromEntries(order.map((name) => [name, [name]]));
    expect(findWrappedList(all, listMembers)).toEqual([order[0]]);
    expect(findWrappedList({ ...all, [order[0]!]: null }, listMembers)).toEqual([order[1]]);
  });
});
