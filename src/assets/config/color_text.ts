const HEX = /^[0-9a-fA-F]+$/;

/**
 * A colour of the branding file as a 32-bit ARGB value: an optional "#" and hexadecimal digits; more
 * than six digits are ARGB, up to six are RGB made fully opaque. Absent for a missing or empty text and
 * for one that is no hexadecimal number.
 */
export function parseColorText(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const digits = text.replaceAll('#', '');
  if (!HEX.test(digits)) return undefined;
  const value = BigInt(`0x${digits}`) & 0xffffffffn;
  return Number(digits.length > 6 ? value : value | 0xff000000n);
}

/** "#RRGGBB" of an ARGB colour (the alpha is dropped), as style sheets want it. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour as CSS, keeping a transparency other than fully opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  if (alpha === 0xff) return cssHex(argb);
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}
