import type { ScannerFilter, ScannerSortColumn } from './scanner_list_view_state';

export abstract class ScannerListViewEvent {}

/** A column header was tapped. */
export class ScannerSortTapped extends ScannerListViewEvent {
  constructor(readonly column: ScannerSortColumn) {
    super();
  }
}

/** A filter chip was tapped. */
export class ScannerFilterToggled extends ScannerListViewEvent {
  constructor(readonly filter: ScannerFilter) {
    super();
  }
}

/** The search text changed. */
export class ScannerSearchChanged extends ScannerListViewEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The console was closed: the next one starts with the list as the service sends it. */
export class ScannerListViewReset extends ScannerListViewEvent {}
