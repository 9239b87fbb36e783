import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserCameraCodes, BROWSER_CAMERA_FRAMING, BROWSER_CAMERA_LEVEL } from '../src/test/browser_camera_codes';
import { terminalHarness } from './harness/terminal';
import { writeCameraVideo, writeQrVideo } from './harness/qr_video';
import { cameraFrameWithoutCode } from '../src/test/qr_camera_frame';
import { storedPreferences } from './harness/terminal_preferences';
import { serviceOriginOf, serviceOriginText } from '../src/config/service_origin';

/** Chromium flags for a fake camera that plays `video`. */
const fakeCamera = (video: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];
const videoPath = () => join(mkdtempSync(join(tmpdir(), 'terminal-camera-')), 'code.y4m');

/**
 * The page's console warnings from now on, but for two that are none of the camera's: the harness
 * blocking the service worker, and the browser refusing the start's full-screen request before the
 * first touch (the terminal asks again on it).
 */
function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  const unrelated = /blocked by Playwright|requestFullscreen/;
  page.on('console', (message) => {
    if (message.type() === 'warning' && !unrelated.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

/** Opens the camera from the start page and waits for the pairing screen of the code it reads. */
async function readConfigurationCodeWithCamera(page: Page, wallId: number | undefined): Promise<void> {
  await page.getByRole('button', { name: 'Kamera-Scan' }).click();
  // The camera screen may already be gone again when the code is read at once.
  await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
  await page
    .getByRole('region', { name: 'Konfiguration QR-Code' })
    .getByText(String(wallId), { exact: true })
    .waitFor();
}

describe('camera scan on the start page', () => {
  const harness = terminalHarness({
    simulator: true,
    // The fake camera shows the simulator's configuration code for wall 103.
    chromiumArgs: async () => {
      const video = videoPath();
      await writeQrVideo(video, harness.simulator.configCode(103));
      return fakeCamera(video);
    },
  });

  it('reads the configuration code with the camera and opens the pairing screen, without warnings', async (context) => {
    const terminal = await harness.open(context, {
      storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
      permissions: ['camera'],
    });
    const warnings = warningsOf(terminal.page);
    await readConfigurationCodeWithCamera(terminal.page, 103);
    expect(warnings).toEqual([]);
  });
});

describe('camera screen without a code in sight', () => {
  const harness = terminalHarness({
    chromiumArgs: () => {
      const video = videoPath();
      writeCameraVideo(video, cameraFrameWithoutCode());
      return fakeCamera(video);
    },
  });

  it('decodes frame after frame without a warning, and goes back to the start page by the back arrow', async (context) => {
    const terminal = await harness.open(context, {
      storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
      permissions: ['camera'],
    });
    const { page } = terminal;
    const warnings = warningsOf(page);
    await page.getByRole('button', { name: 'Kamera-Scan' }).click();
    await page.getByRole('heading', { name: 'QR Code scannen' }).waitFor();
    // Two seconds of video are twenty frames for the decoder, which looks at all of them.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 2);
    await terminal.screenshot('camera-screen');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Kamera-Scan' }).waitFor();
    expect(await page.locator('video').count()).toBe(0);
    expect(warnings).toEqual([]);
  });
});

// Codes of the decoding corpus, among them codes that the camera's previous decoder never read.
describe.each(browserCameraCodes().map((code) => [code.form, code.wallId, code] as const))(
  'camera scan of a %s configuration code for wall %i',
  (_form, _wallId, code) => {
    const harness = terminalHarness({
      chromiumArgs: async () => {
        const video = videoPath();
        await writeQrVideo(video, code.text, BROWSER_CAMERA_FRAMING, BROWSER_CAMERA_LEVEL);
        // The codes name store servers that do not exist here: their look-ups fail at once.
        return [...fakeCamera(video), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
      },
    });

    it('reads it: the terminal names the service of the code in its answer', async (context) => {
      const terminal = await harness.open(context, {
        storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
        permissions: ['camera'],
      });
      // The codes name services this bundle does not allow, so the terminal refuses each with a message
      // that names the service it read: a code read wrong would not parse, or would name another one.
      const service = serviceOriginOf(/https?:\/\/[^/\s"',}]+/.exec(code.text)![0])!;
      await terminal.page.getByRole('button', { name: 'Kamera-Scan' }).click();
      await terminal.page
        .getByRole('status')
        .filter({ hasText: `Der Webservice ${serviceOriginText(service)} ist für dieses Terminal nicht zugelassen` })
        .waitFor();
    });
  },
);
