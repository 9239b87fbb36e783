import { ValueRecord } from '../../core/record';

/** The dashboard columns a tap on the header sorts by. */
export type ScannerSortColumn = 'id' | 'battery' | 'mode' | 'status';

/** A filter chip: locked scanners, offline ones, a battery below 40 %, or one operating mode (its code, upper-cased). */
export type ScannerFilter = 'locked' | 'offline' | 'lowBattery' | `mode:${string}`;

export function modeFilter(modeCode: string): ScannerFilter {
  return `mode:${modeCode.trim().toUpperCase()}`;
}

/** The order chosen by a header tap. */
export class ScannerSort extends ValueRecord {
  constructor(
    readonly column: ScannerSortColumn,
    readonly descending: boolean,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.column, this.descending];
  }
}

/**
 * How staff have chosen to see the dashboard's scanner list: an order (none keeps the service's),
 * the filter chips that are on, and the search text. The initial state shows the list as the service
 * sends it.
 */
export class ScannerListViewState extends ValueRecord {
  constructor(
    readonly sort: ScannerSort | undefined = undefined,
    readonly filters: readonly ScannerFilter[] = [],
    readonly query: string = '',
  ) {
    super();
  }

  get isInitial(): boolean {
    return this.sort === undefined && this.filters.length === 0 && this.query === '';
  }

  protected get props(): readonly unknown[] {
    return [this.sort, this.filters, this.query];
  }
}
