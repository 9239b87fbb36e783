import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../core/navigation';
import { AppLocalizationsDe, AppLocalizationsEn, L10nScope } from '../../../l10n';
import { installCameraBarcodeScanner } from '../../../platform/camera_scanner';
import { FakeCameraBarcodeScanner } from '../../../platform/camera_scanner/testing/fake_camera_barcode_scanner';
import { ZxingCameraScanner } from '../../../platform/camera_scanner/zxing_camera_scanner';
import { openCameraScanner } from './open_camera_scanner';

function setup(locale: 'de' | 'en' = 'de') {
  const navigator = new Navigator((request) => ({ kind: 'page', name: request.name, build: () => <p>start page</p> }), {
    name: '/',
  });
  render(
    <L10nScope locale={locale}>
      <NavigatorView navigator={navigator} />
    </L10nScope>,
  );
  return navigator;
}

describe('camera screen', () => {
  let camera: FakeCameraBarcodeScanner;
  beforeEach(() => {
    camera = new FakeCameraBarcodeScanner();
    installCameraBarcodeScanner(camera);
  });
  afterEach(() => installCameraBarcodeScanner(undefined));

  it('closes with the text of the first barcode of a detection, ignoring detections without a text, and frees the camera', async () => {
    const navigator = setup();
    let read: Promise<string | undefined> | undefined;
    act(() => void (read = openCameraScanner(navigator)));
    await screen.findByText('QR Code scannen');
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect());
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
    installCameraBarcodeScanner(new ZxingCameraScanner());
    const navigatorStack = setup(locale);
    let read: Promise<string | undefined> | undefined;
    act(() => void (read = openCameraScanner(navigatorStack)));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(text).toMatch(/HTTPS/);
    fireEvent.click(screen.getByRole('button', { name: back }));
    await expect(read).resolves.toBeUndefined();
  });
});
