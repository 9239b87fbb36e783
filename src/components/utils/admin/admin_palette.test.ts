/*
 * Checks that rule order decides the colour and that unmatched text turns grey.
 */
import { describe, expect, it } from 'vitest';
import { statusColorByRules } from './admin_palette';

describe('statusColorByRules', () => {
  const rules = [
    ['ONE', '#111111'],
    ['ON', '#222222'],
  ] as const;
  // "PHONE" contains both ONE and ON, so the earlier rule wins; "WONDER" contains only ON.
  it.each([
    ['the first rule whose word the upper-cased text holds', 'phone', '#111111'],
    ['a later rule when an earlier one does not match', 'wonder', '#222222'],
    ['grey when none matches', 'idle', '#9A9A9A'],
  ])('gives %s', (_case, text, color) => {
    expect(statusColorByRules(text, rules)).toBe(color);
  });
});
