export type { CameraBarcodeScanner, CameraScanSession } from './camera_barcode_scanner';
export { CameraScannerSource } from './camera_scanner_source';
export { CameraUnavailableError } from './camera_unavailable_error';
