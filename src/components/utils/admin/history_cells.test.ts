/*
 * Checks the text and colour helpers of the history table's cells, each with a table of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { _formatDateTime, _statusTextColor, customerText } from './history_cells';

describe('history table cells', () => {
  // Months count from zero in this constructor, so 2 is March. The year 999 shows that the year is
  // not padded.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 9, 7, 3), '05.03.2024 09:07:03'],
    [new Date(2023, 11, 31, 23, 59, 59), '31.12.2023 23:59:59'],
    [new Date(999, 0, 1, 0, 0, 0), '01.01.999 00:00:00'],
    [new Date(Number.NaN), '-'],
  ])('the time %s reads %s', (time, text) => {
    expect(_formatDateTime(time)).toBe(text);
  });

  it.each([
    ['', '-'],
    ['4711', '4711'],
  ])('the customer number %j reads %s', (customerNo, text) => {
    expect(customerText(customerNo)).toBe(text);
  });

  // LOCK_ERROR contains both ERROR and LOCK; it is red because the ERROR rule is tried first.
  it.each([
    ['UNLOCKED', '#45AF4A'],
    ['unlock pending', '#45AF4A'],
    ['OFFLINE', '#E37B7B'],
    ['ERROR', '#E37B7B'],
    ['LOCK_ERROR', '#E37B7B'],
    ['LOCKED', '#F57C00'],
    ['IDLE', '#9A9A9A'],
    ['', '#9A9A9A'],
  ])('the status %j is drawn in %s', (status, colour) => {
    expect(_statusTextColor(status)).toBe(colour);
  });
});
