import { ValueRecord } from '../../core/record';
import type { ScannerHistoryItem } from '../model/scanner_history_item';

/** What the history table shows. */
export abstract class ScannerHistoryState extends ValueRecord {}

/** Before the first load event. */
export class ScannerHistoryInitial extends ScannerHistoryState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The first load is running. */
export class ScannerHistoryLoadingState extends ScannerHistoryState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The scanner's entries in the service's order. */
export class ScannerHistoryLoadedState extends ScannerHistoryState {
  constructor(readonly entries: readonly ScannerHistoryItem[]) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.entries];
  }
}

/** A load or refresh failed; `message` is the error's text form. */
export class ScannerHistoryErrorState extends ScannerHistoryState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
