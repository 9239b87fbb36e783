import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeCameraFrame } from '../../src/platform/camera_scanner/barcode_frame_decoder';
import { prepareNodeDecoderModule } from '../../src/test/node_decoder_module';
import { CAMERA_FRAMINGS } from '../../src/test/qr_camera_frame';
import { writeQrVideo } from './qr_video';

/** The simulator's configuration code for wall 103 when it listens on `port`. */
const configCode = (port: number) =>
  `CONFIG;${JSON.stringify({
    process: 'pairing-terminal',
    rirazevorivovoUrl: `http://127.0.0.1:${port}`,
    storeId: 12,
    scannerWallId: 103,
    customerCardPrefix: '4711',
  })}`;

/** The video's first frame as RGBA pixels, its grey levels taken from the luma plane. */
function firstFrame(path: string) {
  const video = readFileSync(path);
  const header = video.subarray(0, video.indexOf(0x0a)).toString('latin1');
  const [, width, height] = /W(\d+) H(\d+)/.exec(header)!.map(Number);
  const start = video.indexOf('FRAME\n') + 'FRAME\n'.length;
  const data = new Uint8ClampedArray(width! * height! * 4);
  for (let i = 0; i < width! * height!; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = video[start + i]!;
    data[i * 4 + 3] = 255;
  }
  return { data, width: width!, height: height! };
}

beforeAll(() => prepareNodeDecoderModule());

describe('fake camera video', () => {
  // 33123 and 33478 give codes that the camera's previous decoder did not read; 32768 one it did.
  it.for(
    CAMERA_FRAMINGS.flatMap((framing) => [32768, 33123, 33478].map((port) => [framing.name, port, framing] as const)),
  )('shows the code as the camera screen reads it: %s, simulator on port %i', async ([, port, framing]) => {
    const path = join(mkdtempSync(join(tmpdir(), 'qr-video-')), 'code.y4m');
    await writeQrVideo(path, configCode(port), framing);
    const [barcode] = await decodeCameraFrame(firstFrame(path), 'quick');
    expect(barcode?.rawValue).toBe(configCode(port));
  });
});
