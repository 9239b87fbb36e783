import { describe, expect, it } from 'vitest';
import { _fmt, batteryText, statusColorByRules } from './admin_formats';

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

describe('statusColorByRules', () => {
  const rules = [
    ['ONE', '#111111'],
    ['ON', '#222222'],
  ] as const;
  it.each([
    ['the first rule whose word the upper-cased text holds', 'phone', '#111111'],
    ['a later rule when an earlier one does not match', 'wonder', '#222222'],
    ['grey when none matches', 'idle', '#9A9A9A'],
  ])('gives %s', (_case, text, color) => {
    expect(statusColorByRules(text, rules)).toBe(color);
  });
});
