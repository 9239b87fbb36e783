// @vitest-environment node
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { decodeWithPreviousDecoder } from '../../test/previous_camera_decoder';
import { CAMERA_FRAMINGS, ERROR_CORRECTION_LEVELS, qrCameraFrame } from '../../test/qr_camera_frame';
import {
  BROWSER_CAMERA_CORPUS_INDEXES,
  BROWSER_CAMERA_FRAMING,
  BROWSER_CAMERA_LEVEL,
  configCodeCorpusOfTests,
} from '../../test/browser_camera_codes';
import { decodeCameraFrame } from './barcode_frame_decoder';
import { effortForFrame } from './zxing_camera_scanner';
import { prepareNodeDecoderModule } from '../../test/node_decoder_module';

/**
 * Tests below pick codes by their position in this list, so reordering the corpus changes which
 * codes they show.
 */
const corpus = configCodeCorpusOfTests();
/**
 * Every error correction level paired with every framing; each pair becomes a test of its own for
 * both efforts, and the comparison with the previous decoder goes through the same pairs.
 */
const renderings = ERROR_CORRECTION_LEVELS.flatMap((level) => CAMERA_FRAMINGS.map((framing) => ({ level, framing })));

// The decoder needs its WebAssembly module before the first frame, and in Node that comes from the
// test helper, not from the browser bundle.
beforeAll(() => prepareNodeDecoderModule());

describe('configuration code corpus', () => {
  it('holds every form: JSON, YAML block and flow, addresses; with and without the prefix, port and long host names', () => {
    // A form counts separately with and without the prefix, so the eight distinct keys are the
    // four forms in the title times two.
    const forms = new Set(corpus.map((code) => `${code.form}${code.prefixed ? '+prefix' : ''}`));
    expect(forms.size).toBe(8);
    expect(corpus.some((code) => /:\/\/[^/]+:\d+/.test(code.text))).toBe(true);
    // A host with no port: after "://" no colon may come before the slash, quote, space, comma,
    // brace or line end that closes it. The `m` flag lets "$" match at the end of each line, which
    // multi-line YAML needs.
    expect(corpus.some((code) => /:\/\/[^/:]+(\/|"|$|\s|,|})/m.test(code.text))).toBe(true);
    expect(corpus.some((code) => /:\/\/[^/:"]{40,}/.test(code.text))).toBe(true);
    expect(new Set(corpus.map((code) => code.wallId)).size).toBeGreaterThan(4);
  });

  // Both efforts of the decoding loop must read every code: a steady code is met by quick frames first.
  describe.for(['quick', 'thorough'] as const)('the camera screen decoding, %s frames', (effort) => {
    it.for(renderings.map(({ level, framing }) => [`${framing.name}, level ${level}`, level, framing] as const))(
      'reads all 60 codes exactly, %s',
      async ([, level, framing]) => {
        // Misread texts are collected instead of failing at the first, so a failure lists every
        // code this rendering loses.
        const misread: string[] = [];
        for (const code of corpus) {
          const frame = await qrCameraFrame(code.text, framing, level);
          const barcodes = await decodeCameraFrame(frame, effort);
          // Only the first result counts, and both its text and its format must match; a frame
          // with no result fails the same check through the optional access.
          if (barcodes[0]?.rawValue !== code.text || barcodes[0]?.format !== 'QRCode') misread.push(code.text);
        }
        expect(misread).toEqual([]);
      },
    );
  });

  it('reads a light code on a dark ground, as a phone in dark mode shows it, with the thorough effort', async () => {
    const code = corpus[5]!;
    const frame = await qrCameraFrame(code.text, CAMERA_FRAMINGS[1]!, 'L');
    // Pixels are RGBA, so every fourth value (index 3, 7, 11 and so on) is the opacity and stays.
    // The others are mirrored: black 0 becomes 255, white 255 becomes 0.
    const inverted = frame.data.map((value, index) => (index % 4 === 3 ? value : 255 - value));
    const barcodes = await decodeCameraFrame({ ...frame, data: inverted }, 'thorough');
    expect(barcodes.map((barcode) => barcode.rawValue)).toEqual([code.text]);
  });

  it('uses both efforts in turn', () => {
    // The first five frames must already include both efforts, so a code that needs the thorough
    // one does not wait long for it.
    expect(new Set([0, 1, 2, 3, 4].map(effortForFrame))).toEqual(new Set(['quick', 'thorough']));
  });

  it('holds codes the previous camera decoding missed, among them those the browser camera test shows', async () => {
    // The previous decoder warns on the console for every reader that finds nothing.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered with the test itself, so the console is restored even when an expectation below
    // fails.
    onTestFinished(() => warnings.mockRestore());
    // Holds corpus positions, so a code missed in several renderings counts once, and one missed
    // rendering is enough to count.
    const missed = new Set<number>();
    for (const [index, code] of corpus.entries()) {
      for (const { level, framing } of renderings) {
        if (decodeWithPreviousDecoder(await qrCameraFrame(code.text, framing, level)) !== code.text) missed.add(index);
      }
    }
    expect(missed.size).toBeGreaterThanOrEqual(10);
    const missedAsTheBrowserTestShowsThem: number[] = [];
    for (const index of BROWSER_CAMERA_CORPUS_INDEXES) {
      // Draws the code with the level and framing of the browser test, since a code missed in some
      // other rendering would not show that the browser test covers the difference.
      const frame = await qrCameraFrame(corpus[index]!.text, BROWSER_CAMERA_FRAMING, BROWSER_CAMERA_LEVEL);
      if (decodeWithPreviousDecoder(frame) !== corpus[index]!.text) missedAsTheBrowserTestShowsThem.push(index);
    }
    // The count is exact, so changing the chosen positions, the framing or the level can break
    // this expectation even while the current decoder reads everything.
    expect(missedAsTheBrowserTestShowsThem).toHaveLength(4);
    // The previous decoder is slow on frames it cannot read: a busy machine needs more than the default limit.
  }, 180_000);
});
