/*
 * Checks the darker and lighter shades against fixed ARGB values, including the stops at black and
 * white, and that alpha survives the shift.
 */
import { describe, expect, it } from 'vitest';
import { _darken, _lighten } from './neumorphic_shades';

/**
 * Pads to eight digits, so a failure shows a readable colour and 0 becomes 0x00000000.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('neumorphic shades', () => {
  // Expected colours are the CSS hsl() values with the lightness moved by 20 percentage points.
  it.each([
    ['plate grey', 0xffeeeeee, 0xffbbbbbb, 0xffffffff], // lightness 238/255 → 187/255, and clamped at white
    ['white', 0xffffffff, 0xffcccccc, 0xffffffff],
    ['black', 0xff000000, 0xff000000, 0xff333333],
    ['red hsl(0,100%,50%)', 0xffff0000, 0xff990000, 0xffff6666],
    ['green hsl(120,100%,50%)', 0xff00ff00, 0xff009900, 0xff66ff66],
    ['hsl(220,60%,50%)', 0xff3366cc, 0xff1f3d7a, 0xff85a3e0],
  ])('%s darkens to the lower and lightens to the higher lightness', (_name, colour, darker, lighter) => {
    expect(hex(_darken(colour))).toBe(hex(darker));
    expect(hex(_lighten(colour))).toBe(hex(lighter));
  });

  it.each([0x80eeeeee, 0x00000000, 0x3c3366cc])('keeps the alpha of %s', (colour) => {
    // The unsigned shift leaves the alpha byte alone: 0x80eeeeee gives 128, where `>>` would give
    // -128.
    expect(_darken(colour) >>> 24).toBe(colour >>> 24);
    expect(_lighten(colour) >>> 24).toBe(colour >>> 24);
  });
});
