/**
 * Shades of the neumorphic plate colour. Colours are 32-bit ARGB values (0xAARRGGBB), as the
 * branding colours are. The shift happens in HSL so that hue and saturation stay as they are and
 * only the lightness moves; the alpha channel is carried over untouched.
 */

const LIGHTNESS_STEP = 0.2;

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function toHsl(argb: number): Hsl {
  const red = ((argb >>> 16) & 0xff) / 0xff;
  const green = ((argb >>> 8) & 0xff) / 0xff;
  const blue = (argb & 0xff) / 0xff;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  // Greys (black and white among them) have no saturation; the formula would divide zero by zero.
  const saturation = delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { hue, saturation, lightness };
}

function fromHsl({ hue, saturation, lightness }: Hsl, alpha: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [red, green, blue] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ][sector] as [number, number, number];
  const channel = (value: number) => Math.round((value + match) * 0xff);
  return ((alpha << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

function shiftLightness(argb: number, step: number): number {
  const hsl = toHsl(argb);
  return fromHsl({ ...hsl, lightness: clamp01(hsl.lightness + step) }, (argb >>> 24) & 0xff);
}

/** The colour with its HSL lightness lowered by 0.2 (not below black): the plate's shadow side. */
export function _darken(argb: number): number {
  return shiftLightness(argb, -LIGHTNESS_STEP);
}

/** The colour with its HSL lightness raised by 0.2 (not above white): the plate's lit side. */
export function _lighten(argb: number): number {
  return shiftLightness(argb, LIGHTNESS_STEP);
}

/** CSS for an ARGB colour with its alpha replaced by `opacity` (0…1). */
export function cssWithOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
