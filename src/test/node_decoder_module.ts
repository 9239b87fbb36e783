import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule } from 'zxing-wasm/reader';

/**
 * Loads the decoder's WebAssembly from the installed package, for decoding in Node (tests, tools):
 * after it, `decodeCameraFrame` (platform/camera_scanner) decodes exactly as the camera screen does.
 */
export async function prepareNodeDecoderModule(): Promise<void> {
  const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(path);
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
}
