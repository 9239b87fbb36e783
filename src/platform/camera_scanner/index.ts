export type {
  CameraBarcodeScanner,
  CameraScanSession,
  DetectedBarcode,
  DetectionCallback,
} from './camera_barcode_scanner';
export { cameraBarcodeScanner, installCameraBarcodeScanner } from './process_camera_scanner';
export { CameraUnavailableError, hasCameraApi } from './camera_unavailable_error';
