export type {
  CameraBarcodeScanner,
  CameraScanSession,
  DetectedBarcode,
  DetectionCallback,
} from './camera_barcode_scanner';
export { CameraScannerSource } from './camera_scanner_source';
export { FakeCameraBarcodeScanner } from './fake_camera_barcode_scanner';
export { CameraUnavailableError, hasCameraApi } from './camera_unavailable_error';
