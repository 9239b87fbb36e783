import { ValueRecord } from '../../core/record';

/** Events of the scanner history screen's state holder. */
export abstract class ScannerHistoryEvent extends ValueRecord {}

/** Load the history of scanner `scannerId`; later refreshes read the same scanner. */
export class LoadScannerHistoryEvent extends ScannerHistoryEvent {
  constructor(readonly scannerId: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.scannerId];
  }
}

/** A refresh tick: read the remembered scanner's history again. */
export class RefreshScannerHistoryEvent extends ScannerHistoryEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}
