import { writeFileSync } from 'node:fs';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import type { CameraFrame } from '../../src/platform/camera_scanner/barcode_frame_decoder';
import { CAMERA_FRAMINGS, frameLuma, qrCameraFrame, type CameraFraming } from '../../src/test/qr_camera_frame';

const FRAMES = 10;

/**
 * Writes a Y4M video (what Chromium's fake camera plays in a loop) that shows `text` as a QR code,
 * drawn by the project's QR renderer as a printed sheet shows it unless told otherwise.
 */
export async function writeQrVideo(
  path: string,
  text: string,
  framing: CameraFraming = CAMERA_FRAMINGS[0]!,
  level: QRCodeErrorCorrectionLevel = 'M',
): Promise<void> {
  writeCameraVideo(path, await qrCameraFrame(text, framing, level));
}

/** Writes a Y4M video (what Chromium's fake camera plays in a loop) that shows one still picture. */
export function writeCameraVideo(path: string, frame: CameraFrame): void {
  const luma = frameLuma(frame);
  const chroma = Buffer.alloc((frame.width / 2) * (frame.height / 2) * 2, 128);
  const picture = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma.buffer), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${frame.width} H${frame.height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => picture)]));
}
