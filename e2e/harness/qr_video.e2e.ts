import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zxing from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { writeQrVideo } from './qr_video';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

/** The simulator's configuration code for wall 103 when it listens on `port`. */
const configCode = (port: number) =>
  `CONFIG;${JSON.stringify({
    process: 'pairing-terminal',
    rirazevorivovoUrl: `http://127.0.0.1:${port}`,
    storeId: 12,
    scannerWallId: 103,
    customerCardPrefix: '4711',
  })}`;

/** Decodes the luma plane of the video's first frame as the terminal's decoder does. */
function firstFrameText(path: string): string {
  const video = readFileSync(path);
  const header = video.subarray(0, video.indexOf(0x0a)).toString('latin1');
  const [, width, height] = /W(\d+) H(\d+)/.exec(header)!.map(Number);
  const start = video.indexOf('FRAME\n') + 'FRAME\n'.length;
  const luma = new Uint8ClampedArray(video.subarray(start, start + width! * height!));
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width!, height!)));
  return new QRCodeReader().decode(bitmap).getText();
}

describe('fake camera video', () => {
  // 33123 and 33478 give codes whose usual mask pattern ZXing does not read; 32768 one it does.
  it.for([32768, 33123, 33478])('shows a code ZXing reads for the simulator on port %i', (port) => {
    const path = join(mkdtempSync(join(tmpdir(), 'qr-video-')), 'code.y4m');
    writeQrVideo(path, configCode(port));
    expect(firstFrameText(path)).toBe(configCode(port));
  });
});
