/*
 * Pins the edges of both formatters: batteryText limits a reading to 0…100, so 150 gives "100%"
 * and -5 gives "0%", and a zero is written out, not taken as absent.
 */
import { describe, expect, it } from 'vitest';
import { _fmt, batteryText } from './admin_formats';

describe('admin value formats, on the dashboard and in the history', () => {
  it.each([
    [undefined, 'N/A'],
    [0, '0%'],
    [57, '57%'],
    [100, '100%'],
    [150, '100%'],
    [250, '100%'],
    [-5, '0%'],
  ])('battery %j shows %s', (percent, text) => {
    expect(batteryText(percent)).toBe(text);
  });

  it.each([
    [undefined, '—'],
    [0, '0'],
    [12, '12'],
  ])('counter %j shows %s', (value, text) => {
    expect(_fmt(value)).toBe(text);
  });
});
