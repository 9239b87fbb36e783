import { prepareZXingModule } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * Loads the decoder's WebAssembly from our own bundle. Left to itself the decoder would fetch it from
 * a public CDN, which a store network may not reach and which we never load code from.
 *
 * Every call starts a load of its own: the decoder keeps the module it prepared last, a failed one
 * included, for as long as it is asked with the same overrides, so each call hands it fresh ones.
 * Whoever needs the module once keeps the load (the camera scanner does).
 */
export function prepareBundledDecoderModule(): Promise<unknown> {
  return prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
}
