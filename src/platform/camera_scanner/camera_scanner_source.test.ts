/*
 * Checks that the source keeps a scanner that loaded but forgets a load that failed.
 */
import { CameraScannerSource } from './camera_scanner_source';
import { FakeCameraBarcodeScanner } from './fake_camera_barcode_scanner';

describe('CameraScannerSource', () => {
  it('makes the scanner once, and tries again after a load that failed', async () => {
    const scanner = new FakeCameraBarcodeScanner();
    let attempts = 0;
    const source = new CameraScannerSource(async () => {
      if (++attempts === 1) throw new Error('decoder did not load');
      return scanner;
    });
    await expect(source.get()).rejects.toThrow('decoder did not load');
    await expect(source.get()).resolves.toBe(scanner);
    await expect(source.get()).resolves.toBe(scanner);
    // Three calls make two attempts: the rejection clears the kept promise, the second call
    // refills it, the third reuses it.
    expect(attempts).toBe(2);
  });
});
