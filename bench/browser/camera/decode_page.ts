import { BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { decodeCameraFrame } from '../../../src/platform/camera_scanner/barcode_frame_decoder';
import { prepareBundledDecoderModule } from '../../../src/platform/camera_scanner/bundled_decoder_module';

/** What the page offers the benchmark: one decode of the picture on its canvas, timed. */
export interface DecodeBenchPage {
  ready: Promise<unknown>;
  showFrame(rgbaBase64: string, width: number, height: number): void;
  /** Milliseconds of one frame: copying the canvas's pixels and decoding them; and the text read. */
  decodeOnce(decoder: DecoderName): Promise<{ ms: number; text: string | undefined }>;
}

export type DecoderName = 'previous' | 'quick' | 'thorough';

const canvas = document.createElement('canvas');
const context = canvas.getContext('2d', { willReadFrequently: true })!;
document.body.append(canvas);

// The previous camera decoding per frame: all formats with TRY_HARDER on the picture's grey levels.
const previousReader = new MultiFormatReader();
previousReader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));
function decodePrevious(image: ImageData): string | undefined {
  const luma = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0, j = 0; j < luma.length; i += 4, j++) {
    luma[j] = (306 * image.data[i]! + 601 * image.data[i + 1]! + 117 * image.data[i + 2]! + 0x200) >> 10;
  }
  try {
    return previousReader
      .decodeWithState(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, image.width, image.height))))
      .getText();
  } catch {
    return undefined;
  }
}

const page: DecodeBenchPage = {
  ready: prepareBundledDecoderModule(),
  showFrame(rgbaBase64, width, height) {
    const bytes = Uint8ClampedArray.from(atob(rgbaBase64), (char) => char.charCodeAt(0));
    canvas.width = width;
    canvas.height = height;
    context.putImageData(new ImageData(bytes, width, height), 0, 0);
  },
  async decodeOnce(decoder) {
    const started = performance.now();
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const text =
      decoder === 'previous' ? decodePrevious(image) : (await decodeCameraFrame(image, decoder))[0]?.rawValue;
    return { ms: performance.now() - started, text };
  },
};
(globalThis as unknown as { decodeBench: DecodeBenchPage }).decodeBench = page;
