import zxing from '@zxing/library';
import type { CameraFrame } from '../platform/camera_scanner/barcode_frame_decoder';
import { frameLuma } from './qr_camera_frame';

// Node loads the decoder's CommonJS build, whose classes are not named exports.
const { BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } = zxing;

/**
 * How the camera screen decoded a frame before its own decoding loop: ZXing's TypeScript port, every
 * format, TRY_HARDER, on the picture's grey levels. Kept to show that the corpus holds codes it missed.
 */
export function decodeWithPreviousDecoder(frame: CameraFrame): string | undefined {
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));
  const source = new RGBLuminanceSource(frameLuma(frame), frame.width, frame.height);
  try {
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    return undefined;
  }
}
