import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { PNG } from 'pngjs';

/** A picture as grey levels, one byte per pixel (0 black, 255 white). */
interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly grey: Uint8ClampedArray;
}

/**
 * Reads the QR code of a generated picture back to its text with ZXing, module by module. The pictures
 * are exact (no camera, no tilt), which ZXing's finder-pattern search misjudges for about one code in
 * four; its mode for such pictures reads the grid between the code's corners instead.
 */
const PURE_PICTURE = new Map<DecodeHintType, unknown>([[DecodeHintType.PURE_BARCODE, true]]);

export function decodeQr({ width, height, grey }: GreyPicture): string {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  return new QRCodeReader().decode(bitmap, PURE_PICTURE).getText();
}

export function pngPicture(bytes: Uint8Array): GreyPicture {
  const png = PNG.sync.read(Buffer.from(bytes));
  const grey = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < grey.length; i += 1) grey[i] = png.data[i * 4]!;
  return { width: png.width, height: png.height, grey };
}

/**
 * The dark modules an SVG of the `qrcode` package draws, as rows of booleans over its view box: one path
 * of "M x y" (a row's start, y at the module's middle), "m dx dy" (a gap) and "h n" (n dark modules).
 */
export function svgModules(svg: string): boolean[][] {
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!Number.isInteger(size) || path === undefined) throw new Error('no QR code path in the SVG');
  const rows = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  let x = 0;
  let y = 0;
  for (const [, command, a, b] of path.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    if (command === 'M') [x, y] = [Number(a), Number(b) - 0.5];
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)];
    else
      for (let i = 0; i < Number(a); i += 1) {
        rows[y]![x] = true;
        x += 1;
      }
  }
  return rows;
}

/** The modules drawn as a picture, `scale` pixels per module, black on white. */
export function modulesPicture(rows: readonly (readonly boolean[])[], scale = 4): GreyPicture {
  const size = rows.length * scale;
  const grey = new Uint8ClampedArray(size * size);
  for (let py = 0; py < size; py += 1)
    for (let px = 0; px < size; px += 1)
      grey[py * size + px] = rows[Math.floor(py / scale)]![Math.floor(px / scale)] ? 0 : 255;
  return { width: size, height: size, grey };
}
