/*
 * Checks trimming and the length limit of typed serial numbers, with false in the table standing
 * for a rejected entry.
 */
import { describe, expect, it } from 'vitest';
import { serialEntry } from './serial_entry';

describe('serial numbers from the serial dialog', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['x'.repeat(65), false],
    [' KIOSK-1 ', 'KIOSK-1'],
    ['x'.repeat(64), 'x'.repeat(64)],
    [` ${'ü'.repeat(64)} `, 'ü'.repeat(64)],
    ['😀'.repeat(64), '😀'.repeat(64)],
  ])('%j gives %j', (typed, expected) => {
    // 64 emoji are 128 UTF-16 units, so that case passes only when code points are counted.
    expect(serialEntry(typed)).toEqual(expected === false ? { valid: false } : { valid: true, serial: expected });
  });
});
