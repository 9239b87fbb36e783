import { ValueRecord } from '../../core/record';
import type { CountsDTO } from '../model/counts_dto';
import type { ScannerDTO } from '../model/scanner_dto';

/**
 * An unlock that failed, for the screen's message bar: `error` is the failure's text form. `sequence`
 * counts the failures of the state holder, so two in a row are never equal.
 */
export class UnlockFailureNotice extends ValueRecord {
  constructor(
    readonly scannerId: number,
    readonly error: string,
    readonly sequence: number,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.scannerId, this.error, this.sequence];
  }
}

/** States of the handheld-scanner list, and an unlock that has just failed. */
export abstract class HandScannerState extends ValueRecord {
  /** The failed unlock that came with this state; a later state drops it. */
  get unlockFailure(): UnlockFailureNotice | undefined {
    return undefined;
  }
}

/** Nothing to show yet (initial state, and each attempt before a first success). */
export class HandScannerLoadingState extends HandScannerState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The store's scanners in the service's order and its six daily counters, each absent when unknown. */
export class HandScannerLoadedState extends HandScannerState {
  constructor(
    readonly scanners: readonly ScannerDTO[],
    readonly outputCount: number | undefined,
    readonly returnCount: number | undefined,
    readonly shoppingTripCount: number | undefined,
    readonly circulationCount: number | undefined,
    readonly serviceCount: number | undefined,
    readonly offlineCount: number | undefined,
    private readonly failedUnlock?: UnlockFailureNotice,
  ) {
    super();
  }

  override get unlockFailure(): UnlockFailureNotice | undefined {
    return this.failedUnlock;
  }

  /** The same list and counters, with the failed unlock to tell. */
  withUnlockFailure(notice: UnlockFailureNotice): HandScannerLoadedState {
    return new HandScannerLoadedState(
      this.scanners,
      this.outputCount,
      this.returnCount,
      this.shoppingTripCount,
      this.circulationCount,
      this.serviceCount,
      this.offlineCount,
      notice,
    );
  }

  static of(scanners: readonly ScannerDTO[], counts: CountsDTO): HandScannerLoadedState {
    return new HandScannerLoadedState(
      scanners,
      counts.scannerOutputCount,
      counts.scannerReturnCount,
      counts.scannerShoppingtripCount,
      counts.scannerCirculationCount,
      counts.scannerServiceCount,
      counts.scannerOfflineCount,
    );
  }

  protected get props(): readonly unknown[] {
    return [
      this.scanners,
      this.outputCount,
      this.returnCount,
      this.shoppingTripCount,
      this.circulationCount,
      this.serviceCount,
      this.offlineCount,
      this.failedUnlock,
    ];
  }
}

/** Loading failed; `message` is the error's text form. */
export class ScannerErrorState extends HandScannerState {
  constructor(
    readonly message: string,
    private readonly failedUnlock?: UnlockFailureNotice,
  ) {
    super();
  }
  override get unlockFailure(): UnlockFailureNotice | undefined {
    return this.failedUnlock;
  }
  protected get props(): readonly unknown[] {
    return [this.message, this.failedUnlock];
  }
}
