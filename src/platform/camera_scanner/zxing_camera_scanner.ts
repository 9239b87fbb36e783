import { BrowserMultiFormatReader } from '@zxing/browser';
import { DecodeHintType } from '@zxing/library';
import type { CameraBarcodeScanner, CameraScanSession, DetectionCallback } from './camera_barcode_scanner';
import { CameraUnavailableError, hasCameraApi } from './camera_unavailable_error';

/**
 * The browser's camera scanner: `getUserMedia` with the back camera, decoded by ZXing from the bundle
 * (no decoder is fetched from anywhere). Loaded only when a camera screen opens.
 */
export class ZxingCameraScanner implements CameraBarcodeScanner {
  async start(video: HTMLVideoElement, onDetect: DetectionCallback): Promise<CameraScanSession> {
    if (!hasCameraApi()) throw new CameraUnavailableError();
    const reported = new Set<string>();
    // Looking harder costs time per frame but finds codes held at an angle or not quite in focus,
    // which is how codes are shown to a kiosk camera.
    const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
    const controls = await reader.decodeFromConstraints(
      { video: { facingMode: 'environment' }, audio: false },
      video,
      (result) => {
        if (!result) return;
        const text = result.getText();
        const key = `${result.getBarcodeFormat()}:${text}`;
        if (reported.has(key)) return;
        reported.add(key);
        onDetect([{ rawValue: text, format: String(result.getBarcodeFormat()) }]);
      },
    );
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        controls.stop();
      },
    };
  }
}
