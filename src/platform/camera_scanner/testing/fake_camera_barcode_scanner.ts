import type {
  CameraBarcodeScanner,
  CameraScanSession,
  DetectedBarcode,
  DetectionCallback,
} from '../camera_barcode_scanner';

/** A camera scanner for tests: the test delivers detections; it can refuse to start like a missing camera. */
export class FakeCameraBarcodeScanner implements CameraBarcodeScanner {
  private onDetect: DetectionCallback | undefined;
  startFailure: Error | undefined;
  running = false;

  start(_video: HTMLVideoElement, onDetect: DetectionCallback): Promise<CameraScanSession> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.onDetect = onDetect;
    this.running = true;
    return Promise.resolve({
      stop: () => {
        this.running = false;
        this.onDetect = undefined;
      },
    });
  }

  detect(...barcodes: DetectedBarcode[]): void {
    this.onDetect?.(barcodes);
  }
}
