import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserCameraCodes, BROWSER_CAMERA_FRAMING, BROWSER_CAMERA_LEVEL } from '../src/test/browser_camera_codes';
import { terminalHarness } from './harness/terminal';
import { writeQrVideo } from './harness/qr_video';
import { storedPreferences } from './harness/terminal_preferences';

/** Chromium flags for a fake camera that plays `video`. */
const fakeCamera = (video: string) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];
const videoPath = () => join(mkdtempSync(join(tmpdir(), 'terminal-camera-')), 'code.y4m');

/** The page's console warnings from now on, but for the harness's own blocking of the service worker. */
function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && !message.text().includes('blocked by Playwright'))
      warnings.push(message.text());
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

// Codes of the decoding corpus, among them codes that the camera's previous decoder never read.
describe.each(browserCameraCodes().map((code) => [code.form, code.wallId, code] as const))(
  'camera scan of a %s configuration code for wall %i',
  (_form, wallId, code) => {
    const harness = terminalHarness({
      chromiumArgs: async () => {
        const video = videoPath();
        await writeQrVideo(video, code.text, BROWSER_CAMERA_FRAMING, BROWSER_CAMERA_LEVEL);
        // The codes name store servers that do not exist here: their look-ups fail at once.
        return [...fakeCamera(video), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
      },
    });

    it('reads it and opens the pairing screen for its wall', async (context) => {
      const terminal = await harness.open(context, {
        storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
        permissions: ['camera'],
      });
      await readConfigurationCodeWithCamera(terminal.page, wallId);
    });
  },
);
