import { ActivateCardScanner } from '../src/bloc/scanner/scanner_event';
import { ScannerBloc } from '../src/bloc/scanner/scanner_bloc';
import type { CustomerNumber } from '../src/data/providers/selfscanning_api';
import { captureLog } from '../src/core/log';
import { FakeDeviceScannerService, type KeyboardLayout, type ScanResult } from '../src/platform/device_scanner';
import { FRENCH_KEYBOARD_LAYOUT } from '../src/platform/device_scanner/keyboard_layouts';
import { scannerKeyPresses, wedgeScan } from '../src/platform/device_scanner/testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from '../src/platform/device_scanner/us_keyboard_layout';
import { report } from './stats';

/** How the card reaches the pickup: as the scanner service reports it, or typed by a keyboard-mode scanner. */
type CardScan = (card: string) => ScanResult | string;

const keyboardScan =
  (emulated: KeyboardLayout, kiosk: KeyboardLayout): CardScan =>
  (card) =>
    wedgeScan(scannerKeyPresses(card, emulated, kiosk));

/** The ways a card arrives that the pickup path is measured for. */
export const CARD_SCANS: readonly (readonly [string, CardScan])[] = [
  ['a scanner service scan', (card) => card],
  ['a keyboard scan, scanner and kiosk on one layout', keyboardScan(US_KEYBOARD_LAYOUT, US_KEYBOARD_LAYOUT)],
  [
    'a keyboard scan read by key position (US scanner, French kiosk)',
    keyboardScan(US_KEYBOARD_LAYOUT, FRENCH_KEYBOARD_LAYOUT),
  ],
];

/**
 * From a scan delivered by the device scanner to the release request handed to the service client,
 * with test doubles for the client and the stores: what the pickup itself costs on the way.
 */
export async function benchPickupPath(
  runs = 3000,
  warmup = 300,
  [name, cardScan]: readonly [string, CardScan] = CARD_SCANS[0]!,
): Promise<void> {
  const quiet = captureLog();
  const samples: number[] = [];
  try {
    for (let i = 0; i < runs + warmup; i++) {
      const scanner = new FakeDeviceScannerService();
      let handedOver!: () => void;
      const requested = new Promise<void>((resolve) => (handedOver = resolve));
      const api = {
        customerRelease: (_customerNo: CustomerNumber, _wallId: number) => {
          handedOver();
          return new Promise<void>(() => {});
        },
      };
      const bloc = new ScannerBloc(
        scanner,
        { getCustomerBarcodePrefix: () => Promise.resolve('47') },
        { loadWallId: () => Promise.resolve(101) },
        api,
      );
      bloc.add(new ActivateCardScanner());
      while (scanner.subscriberCount === 0) await new Promise((resolve) => setImmediate(resolve));
      const scan = cardScan(`47110${String(i).padStart(5, '0')}`);
      const start = performance.now();
      scanner.emitScan(scan);
      await requested;
      const took = performance.now() - start;
      if (i >= warmup) samples.push(took);
      await bloc.close();
    }
  } finally {
    quiet.restore();
  }
  report(`pickup: scan to release request, ${name}`, samples);
}
