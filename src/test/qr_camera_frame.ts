import { PNG } from 'pngjs';
import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import type { CameraFrame } from '../platform/camera_scanner/barcode_frame_decoder';

/** The picture size of Chromium's fake camera and of a default `getUserMedia` video. */
export const CAMERA_WIDTH = 640;
export const CAMERA_HEIGHT = 480;

/** How a code sits in front of the kiosk camera. */
export interface CameraFraming {
  readonly name: string;
  /** Width of the code with its quiet zone in camera pixels. */
  readonly codeSide: number;
  /** Quiet zone in modules, as the code's renderer leaves it. */
  readonly margin: number;
  /** Grey level around the code: paper, or a phone's dark frame. */
  readonly surround: number;
}

export const CAMERA_FRAMINGS: readonly CameraFraming[] = [
  // A sheet held a hand's breadth from the camera: the code fills well over half the picture's height.
  { name: 'printed sheet', codeSide: 300, margin: 4, surround: 225 },
  // A phone's screen shows the code a few centimetres wide, in the phone's dark frame.
  { name: 'phone screen', codeSide: 170, margin: 2, surround: 20 },
];

export const ERROR_CORRECTION_LEVELS: readonly QRCodeErrorCorrectionLevel[] = ['L', 'M'];

/**
 * `text` as the project's QR renderer draws it (a PNG of `codeSide` pixels), placed in the middle of a
 * camera picture: the picture the camera screen decodes when the code is held in front of it.
 */
export async function qrCameraFrame(
  text: string,
  framing: CameraFraming,
  errorCorrectionLevel: QRCodeErrorCorrectionLevel,
): Promise<CameraFrame> {
  const png = await QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel,
    margin: framing.margin,
    width: framing.codeSide,
  });
  const picture = PNG.sync.read(png);
  const data = new Uint8ClampedArray(CAMERA_WIDTH * CAMERA_HEIGHT * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = data[i + 1] = data[i + 2] = framing.surround;
    data[i + 3] = 255;
  }
  const left = Math.floor((CAMERA_WIDTH - picture.width) / 2);
  const top = Math.floor((CAMERA_HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    const from = y * picture.width * 4;
    data.set(picture.data.subarray(from, from + picture.width * 4), ((top + y) * CAMERA_WIDTH + left) * 4);
  }
  return { data, width: CAMERA_WIDTH, height: CAMERA_HEIGHT };
}

/** A camera picture of a room: soft light, a shelf's edges, sensor noise; no code anywhere. */
export function cameraFrameWithoutCode(): CameraFrame {
  let seed = 1;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 12;
  const data = new Uint8ClampedArray(CAMERA_WIDTH * CAMERA_HEIGHT * 4);
  for (let y = 0; y < CAMERA_HEIGHT; y++) {
    for (let x = 0; x < CAMERA_WIDTH; x++) {
      const shelf = (x > 180 && x < 200) || (y > 300 && y < 310) ? -70 : 0;
      const grey = 120 + 50 * Math.sin(x / 90) * Math.cos(y / 70) + shelf + noise();
      const i = (y * CAMERA_WIDTH + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = grey;
      data[i + 3] = 255;
    }
  }
  return { data, width: CAMERA_WIDTH, height: CAMERA_HEIGHT };
}

/** The luma plane of a frame (BT.601 weights), as a video file stores it. */
export function frameLuma(frame: CameraFrame): Uint8ClampedArray {
  const luma = new Uint8ClampedArray(frame.width * frame.height);
  for (let i = 0, j = 0; j < luma.length; i += 4, j++) {
    luma[j] = (306 * frame.data[i]! + 601 * frame.data[i + 1]! + 117 * frame.data[i + 2]! + 0x200) >> 10;
  }
  return luma;
}
