import { writeFile } from 'node:fs/promises';
import { extname } from 'node:path';
import QRCode from 'qrcode';

/**
 * Printed codes: error-correction level M (a code on a wall gets scratched and dirty) and the quiet
 * zone of four modules a scanner needs around a code on paper.
 */
const PRINT_OPTIONS = { errorCorrectionLevel: 'M', margin: 4 } as const;

/** The code as an SVG picture, black on white. */
export function qrSvg(code: string): Promise<string> {
  return QRCode.toString(code, { ...PRINT_OPTIONS, type: 'svg' });
}

/** The code as a PNG picture, black on white, `scale` pixels per module. */
export function qrPng(code: string, scale = 8): Promise<Buffer> {
  return QRCode.toBuffer(code, { ...PRINT_OPTIONS, type: 'png', scale });
}

/** Writes the code as the picture the file name asks for: ".svg" or ".png". */
export async function writeQrPicture(path: string, code: string): Promise<void> {
  const kind = extname(path).toLowerCase();
  if (kind === '.svg') await writeFile(path, await qrSvg(code));
  else if (kind === '.png') await writeFile(path, await qrPng(code));
  else throw new Error(`--out must name an .svg or .png file, got "${path}"`);
}
