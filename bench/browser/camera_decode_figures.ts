import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchChromium } from '../../e2e/harness/chromium';
import { BROWSER_CAMERA_FRAMING, configCodeCorpusOfTests } from '../../src/test/browser_camera_codes';
import type { CameraFrame } from '../../src/platform/camera_scanner/barcode_frame_decoder';
import { CAMERA_FRAMINGS, cameraFrameWithoutCode, qrCameraFrame } from '../../src/test/qr_camera_frame';
import { calibrate } from './calibration';
import { REFERENCE_CALIBRATION_MS } from './bench_report';
import { formatCalibration, formatFigure, type Figure } from './figures';
import type { DecodeBenchPage, DecoderName } from './camera/decode_page';

/**
 * The camera screen's cost per frame in Chromium with the CPU slowed down: copying a 640×480 picture
 * out of a canvas and decoding it, with the previous decoder (ZXing's TypeScript port, every format,
 * TRY_HARDER) and with both efforts of the current one. A picture without a code is what the loop
 * decodes most of the time; the code pictures are corpus codes as a printed sheet and a phone show them.
 */
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '15' }, throttle: { type: 'string', default: '4' } },
});
const runs = Number(values.runs);
const throttle = Number(values.throttle);

async function measure(page: Page, name: string, frame: CameraFrame, expected: string | undefined): Promise<Figure[]> {
  const rgba = Buffer.from(frame.data.buffer, frame.data.byteOffset, frame.data.byteLength).toString('base64');
  await page.evaluate(
    ([data, w, h]) => (globalThis as unknown as { decodeBench: DecodeBenchPage }).decodeBench.showFrame(data, w, h),
    [rgba, frame.width, frame.height] as const,
  );
  const figures: Figure[] = [];
  for (const decoder of ['previous', 'quick', 'thorough'] as const satisfies readonly DecoderName[]) {
    const samples: number[] = [];
    let read = 0;
    for (let run = 0; run < runs + 2; run++) {
      const { ms, text } = await page.evaluate(
        (which) => (globalThis as unknown as { decodeBench: DecodeBenchPage }).decodeBench.decodeOnce(which),
        decoder,
      );
      if (run < 2) continue; // warm-up: compilation, first allocations
      samples.push(ms);
      if (expected !== undefined && text === expected) read++;
    }
    const note = expected === undefined ? undefined : `read ${read} of ${runs}`;
    figures.push({ name: `${name}, ${decoder}`, unit: 'ms', samples, ...(note ? { note } : {}) });
  }
  return figures;
}

const vite = await createServer({
  configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: 0, hmr: false },
  logLevel: 'warn',
});
await vite.listen();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  // tsx names the functions it compiles through a helper of its own; functions evaluated in the page need it there.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const address = vite.resolvedUrls?.local[0] ?? '';
  await page.goto(`${address}bench/browser/camera/decode_page.html`);
  await page.waitForFunction(() => 'decodeBench' in globalThis);
  await page.evaluate(() => (globalThis as unknown as { decodeBench: DecodeBenchPage }).decodeBench.ready);
  console.log(`Chromium, CPU throttled ${throttle}×, ${runs} runs per figure: one 640×480 camera frame`);
  const corpus = configCodeCorpusOfTests();
  const figures = await measure(page, 'no code in the picture', cameraFrameWithoutCode(), undefined);
  for (const [index, framing] of [
    [21, BROWSER_CAMERA_FRAMING],
    [1, BROWSER_CAMERA_FRAMING],
    [21, CAMERA_FRAMINGS[1]!],
  ] as const) {
    const code = corpus[index]!;
    const frame = await qrCameraFrame(code.text, framing, 'M');
    figures.push(...(await measure(page, `corpus code ${index} (${code.form}), ${framing.name}`, frame, code.text)));
  }
  // The decode cost is CPU-bound: its figures also read as multiples of the same page's calibration.
  const calibration = { samples: await calibrate(page), referenceMs: REFERENCE_CALIBRATION_MS };
  console.log(formatCalibration(calibration, throttle));
  console.log(figures.map((figure) => formatFigure(figure, calibration)).join('\n'));
} finally {
  await browser.close();
  await vite.close();
}
