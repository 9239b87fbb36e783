import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { terminalHarness } from './harness/terminal';
import { writeQrVideo } from './harness/qr_video';
import { storedPreferences } from './harness/terminal_preferences';

const harness = terminalHarness({
  simulator: true,
  chromiumArgs: () => {
    // The fake camera shows the simulator's configuration code for wall 103.
    const video = join(mkdtempSync(join(tmpdir(), 'terminal-camera-')), 'code.y4m');
    writeQrVideo(video, harness.simulator.configCode(103));
    return [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ];
  },
});

describe('camera scan on the start page', () => {
  it('reads the configuration code with the camera and opens the pairing screen', async (context) => {
    const terminal = await harness.open(context, {
      storage: storedPreferences({ SERIAL_NUMBER: 'KIOSK-0003' }),
      permissions: ['camera'],
    });
    const { page } = terminal;
    await page.getByRole('button', { name: 'Kamera-Scan' }).click();
    // The camera screen may already be gone again when the code is read at once.
    await page.getByRole('heading', { name: 'Pairing Prozess' }).waitFor();
    await page.getByRole('region', { name: 'Konfiguration QR-Code' }).getByText('103').waitFor();
  });
});
