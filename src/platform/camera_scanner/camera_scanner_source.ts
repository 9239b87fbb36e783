import type { CameraBarcodeScanner } from './camera_barcode_scanner';

async function loadBrowserCameraScanner(): Promise<CameraBarcodeScanner> {
  const { ZxingCameraScanner } = await import('./zxing_camera_scanner');
  return new ZxingCameraScanner();
}

/**
 * The terminal's camera scanner, made on first use: the browser's, whose decoder loads only then, unless
 * another one is given (the native shell's, a test's). A load that fails is tried again at the next use.
 */
export class CameraScannerSource {
  private scanner: Promise<CameraBarcodeScanner> | undefined;

  constructor(private readonly make: () => Promise<CameraBarcodeScanner> = loadBrowserCameraScanner) {}

  /** A source that gives `scanner`. */
  static of(scanner: CameraBarcodeScanner): CameraScannerSource {
    return new CameraScannerSource(async () => scanner);
  }

  get(): Promise<CameraBarcodeScanner> {
    this.scanner ??= this.make().catch((error: unknown) => {
      this.scanner = undefined;
      throw error;
    });
    return this.scanner;
  }
}
