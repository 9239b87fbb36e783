export type {
  CameraBarcodeScanner,
  CameraScanSession,
  DetectedBarcode,
  DetectionCallback,
} from './camera_barcode_scanner';
export { CameraScannerSource } from './camera_scanner_source';
export { CameraUnavailableError, hasCameraApi } from './camera_unavailable_error';
