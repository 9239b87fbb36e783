import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { DetectedBarcode } from './camera_barcode_scanner';

/** One camera picture as a canvas gives it: RGBA pixels, row by row. */
export interface CameraFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * How hard one decode looks. `quick` reads every code held flat in front of the camera, from a sheet
 * or a phone screen, dark on light; `thorough` also looks harder for codes rotated, skewed or blurred,
 * and for light codes on a dark ground (a phone in dark mode), at about twice that cost.
 */
export type DecodeEffort = 'quick' | 'thorough';

const OPTIONS: Readonly<Record<DecodeEffort, ReaderOptions>> = {
  quick: { formats: [], tryHarder: false, tryRotate: false, tryInvert: false, tryDownscale: true },
  thorough: { formats: [], tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true },
};

/**
 * Decodes every barcode of any format in one frame with ZXing's C++ reader (WebAssembly). The
 * reader's module must be prepared first: from the bundle in the browser, from the package in Node.
 */
export async function decodeCameraFrame(frame: CameraFrame, effort: DecodeEffort): Promise<DetectedBarcode[]> {
  // The reader takes anything shaped like ImageData; Node has no ImageData class.
  const image = { data: frame.data, width: frame.width, height: frame.height, colorSpace: 'srgb' } as ImageData;
  const results = await readBarcodes(image, OPTIONS[effort]);
  return results.filter((result) => result.isValid).map((result) => ({ rawValue: result.text, format: result.format }));
}
