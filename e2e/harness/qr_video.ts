import { writeFileSync } from 'node:fs';
import zxing from '@zxing/library';
import QRCode, { type QRCodeMaskPattern } from 'qrcode';

// Node loads the decoder's CommonJS build, whose classes are not named exports.
const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const MASK_PATTERNS: readonly (QRCodeMaskPattern | undefined)[] = [undefined, 0, 1, 2, 3, 4, 5, 6, 7];

/** The luma plane of one frame: `text` as a QR code, black on white with a quiet zone, centred. */
function qrFrame(text: string, maskPattern: QRCodeMaskPattern | undefined): Uint8ClampedArray {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'L', maskPattern }).modules;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / (size + 8));
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = new Uint8ClampedArray(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

function readsAs(luma: Uint8ClampedArray, text: string): boolean {
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, WIDTH, HEIGHT)));
    return new QRCodeReader().decode(bitmap).getText() === text;
  } catch {
    return false;
  }
}

/**
 * ZXing, the terminal's decoder, misses some valid codes even in a perfect picture: about one in twelve
 * of the configuration codes the simulator's random port gives. Every mask pattern gives a valid code
 * of the same text, so the first one ZXing reads is used, and the camera test shows whether the camera
 * path works rather than which port the simulator got.
 */
function readableQrFrame(text: string): Uint8ClampedArray {
  for (const maskPattern of MASK_PATTERNS) {
    const luma = qrFrame(text, maskPattern);
    if (readsAs(luma, text)) return luma;
  }
  throw new Error(`No mask pattern gives a QR code that ZXing reads for ${text}`);
}

/** Writes a Y4M video (what Chromium's fake camera plays in a loop) that shows `text` as a QR code. */
export function writeQrVideo(path: string, text: string): void {
  const luma = readableQrFrame(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma.buffer), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
