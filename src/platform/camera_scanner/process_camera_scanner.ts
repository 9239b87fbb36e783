import type { CameraBarcodeScanner } from './camera_barcode_scanner';

let installed: CameraBarcodeScanner | undefined;

/** The camera scanner of the process: the installed one, else the browser's (loaded on first use). */
export async function cameraBarcodeScanner(): Promise<CameraBarcodeScanner> {
  if (installed) return installed;
  const { ZxingCameraScanner } = await import('./zxing_camera_scanner');
  installed ??= new ZxingCameraScanner();
  return installed;
}

/** Installs the camera scanner (tests, the native shell); `undefined` goes back to the browser's. */
export function installCameraBarcodeScanner(scanner: CameraBarcodeScanner | undefined): void {
  installed = scanner;
}
