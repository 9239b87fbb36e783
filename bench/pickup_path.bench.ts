import { ActivateCardScanner } from '../src/bloc/scanner/scanner_event';
import { ScannerBloc } from '../src/bloc/scanner/scanner_bloc';
import type { CustomerNumber } from '../src/data/providers/selfscanning_api';
import { captureLog } from '../src/core/log';
import { FakeDeviceScannerService } from '../src/platform/device_scanner/testing/fake_device_scanner_service';
import { report } from './stats';

/**
 * From a scan delivered by the device scanner to the release request handed to the service client,
 * with test doubles for the client and the stores: what the pickup itself costs on the way.
 */
export async function benchPickupPath(runs = 3000, warmup = 300): Promise<void> {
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
      const start = performance.now();
      scanner.emitScan(`47110${String(i).padStart(5, '0')}`);
      await requested;
      const took = performance.now() - start;
      if (i >= warmup) samples.push(took);
      await bloc.close();
    }
  } finally {
    quiet.restore();
  }
  report('pickup: scan to release request', samples);
}
