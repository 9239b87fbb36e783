import { prepareZXingModule } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let loading: Promise<unknown> | undefined;

/**
 * Loads the decoder's WebAssembly from our own bundle. Left to itself the decoder would fetch it from
 * a public CDN, which a store network may not reach and which we never load code from. A failed load
 * is tried afresh by the next camera screen.
 */
export function loadBundledDecoderModule(): Promise<unknown> {
  loading ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
