/*
 * Drives the camera screen through `openCameraScanner` and a real `Navigator`, with a fake camera
 * standing in for the device, and follows one promise per scan: the one the push returns. It
 * settles with the text of a barcode or, after the back arrow, with `undefined`. Failures to start
 * never settle it; they show up as an alert on the screen, which stays open until somebody leaves
 * it. The shared `camera` is replaced before each test, so no detection or failure set in one test
 * reaches the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../../l10n';
import { renderTerminal } from '../../../test/render_terminal';
import {
  CameraScannerSource,
  FakeCameraBarcodeScanner,
  type CameraBarcodeScanner,
} from '../../../platform/camera_scanner';
import { ZxingCameraScanner } from '../../../platform/camera_scanner/zxing_camera_scanner';
import { openCameraScanner } from './open_camera_scanner';

let camera: FakeCameraBarcodeScanner;

/**
 * The default for `scanner` is evaluated at each call, so it picks up the fake that `beforeEach`
 * has just made.
 */
function setup(locale: 'de' | 'en' = 'de', scanner: CameraBarcodeScanner = camera) {
  const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>start page</p> }), {
    name: '/',
  });
  renderTerminal(null, { locale, navigator, cameraScanner: CameraScannerSource.of(scanner) });
  return navigator;
}

describe('camera screen', () => {
  beforeEach(() => {
    camera = new FakeCameraBarcodeScanner();
  });

  it('closes with the text of the first barcode of a detection, ignoring detections without a text, and frees the camera', async () => {
    const navigator = setup();
    let read: Promise<string | undefined> | undefined;
    // The promise is kept, not awaited: it settles only when the screen closes, so waiting here
    // would hang. `void` makes the callback return nothing, which keeps `act` synchronous.
    act(() => void (read = openCameraScanner(navigator)));
    await screen.findByText('QR Code scannen');
    // The title can appear before the camera runs, because the screen first awaits its scanner;
    // detections are sent only after this.
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect());
    // Only the first barcode counts: its text is undefined, so 'second' is not taken and both
    // entries, start page and camera, stay on the stack.
    act(() => camera.detect({ rawValue: undefined, format: 'QR_CODE' }, { rawValue: 'second', format: 'QR_CODE' }));
    expect(navigator.entries).toHaveLength(2);
    act(() =>
      camera.detect(
        { rawValue: 'CONFIG;{"process":"pairing-terminal"}', format: 'QR_CODE' },
        { rawValue: 'other', format: 'EAN_13' },
      ),
    );
    await expect(read).resolves.toBe('CONFIG;{"process":"pairing-terminal"}');
    expect(navigator.entries).toHaveLength(1);
    expect(camera.running).toBe(false);
  });

  it('closes without a result by the back arrow', async () => {
    const navigator = setup();
    let read: Promise<string | undefined> | undefined;
    act(() => void (read = openCameraScanner(navigator)));
    fireEvent.click(await screen.findByRole('button', { name: 'Zurück' }));
    await expect(read).resolves.toBeUndefined();
  });

  it('shows why the camera could not start', async () => {
    // Not a `CameraUnavailableError`, so the screen shows the error's own string, of which the
    // expected text is a part.
    camera.startFailure = new DOMException('Permission denied', 'NotAllowedError');
    const navigator = setup();
    act(() => void openCameraScanner(navigator));
    expect(await screen.findByRole('alert')).toHaveTextContent('Permission denied');
  });

  it.each([
    ['de', AppLocalizationsDe.cameraNotAvailableInThisPage, 'Zurück'],
    ['en', AppLocalizationsEn.cameraNotAvailableInThisPage, 'Back'],
  ] as const)('explains in %s that a page without a camera API cannot use the camera', async (locale, text, back) => {
    // jsdom, like Chromium on a plain-HTTP page, has no navigator.mediaDevices.
    expect(navigator.mediaDevices).toBeUndefined();
    // Named differently from the other tests because `navigator` must stay the browser's global
    // for the check above.
    const navigatorStack = setup(locale, new ZxingCameraScanner());
    let read: Promise<string | undefined> | undefined;
    act(() => void (read = openCameraScanner(navigatorStack)));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(text).toMatch(/HTTPS/);
    fireEvent.click(screen.getByRole('button', { name: back }));
    await expect(read).resolves.toBeUndefined();
  });
});
