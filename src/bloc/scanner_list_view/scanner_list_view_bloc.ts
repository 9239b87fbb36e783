import { Bloc, type BlocObserver } from '../../core/bloc';
import {
  ScannerFilterToggled,
  ScannerListViewReset,
  ScannerSearchChanged,
  ScannerSortTapped,
  type ScannerListViewEvent,
} from './scanner_list_view_event';
import { ScannerListViewState, ScannerSort, type ScannerSortColumn } from './scanner_list_view_state';

/**
 * A tap on a column sorts by it ascending, a second tap reverses the order, a third returns to the
 * service's order.
 */
export function nextSort(current: ScannerSort | undefined, column: ScannerSortColumn): ScannerSort | undefined {
  if (current?.column !== column) return new ScannerSort(column, false);
  return current.descending ? undefined : new ScannerSort(column, true);
}

/**
 * The dashboard list's order, filters and search, chosen by staff. It outlives the dashboard screen
 * (which is made afresh at every change of segment) and is reset when the staff area closes.
 */
export class ScannerListViewBloc extends Bloc<ScannerListViewEvent, ScannerListViewState> {
  /** @param observer what this holder reports to; the root's observer in the running terminal. */
  constructor(observer?: BlocObserver) {
    super(new ScannerListViewState(), observer);
    this.on(ScannerSortTapped, (event, emit) => {
      const { sort, filters, query } = this.state;
      emit(new ScannerListViewState(nextSort(sort, event.column), filters, query));
    });
    this.on(ScannerFilterToggled, (event, emit) => {
      const { sort, filters, query } = this.state;
      const next = filters.includes(event.filter)
        ? filters.filter((filter) => filter !== event.filter)
        : [...filters, event.filter];
      emit(new ScannerListViewState(sort, next, query));
    });
    this.on(ScannerSearchChanged, (event, emit) => {
      const { sort, filters } = this.state;
      emit(new ScannerListViewState(sort, filters, event.query));
    });
    this.on(ScannerListViewReset, (_event, emit) => emit(new ScannerListViewState()));
  }
}
