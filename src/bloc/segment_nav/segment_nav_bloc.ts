import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import { ScannerSegment } from '../model/scanner_segment';
import { WALLS_ROUTE } from '../../config/route_names';
import { InitForRoute, SegmentSelected, type SegmentNavEvent } from './segment_nav_event';
import { SegmentNavState } from './segment_nav_state';

/**
 * Which admin segment (SCANNERS or WALLS) is selected. One per admin screen; it starts at `scanners`,
 * and a screen opened for the walls announces its route so the toggle follows.
 */
export class SegmentNavBloc extends Bloc<SegmentNavEvent, SegmentNavState> {
  /** @param observer what this holder reports to; the root's observer in the running terminal. */
  constructor(observer?: BlocObserver) {
    super(new SegmentNavState(ScannerSegment.scanners), observer);
    this.on(SegmentSelected, (event, emit) => this._onSelected(event, emit));
    this.on(InitForRoute, (event, emit) => this._onInit(event, emit));
  }

  private _onSelected(event: SegmentSelected, emit: Emitter<SegmentNavState>): void {
    if (event.segment !== this.state.segment) emit(new SegmentNavState(event.segment));
  }

  // An equal state is not published again, so announcing the current segment changes nothing.
  private _onInit(event: InitForRoute, emit: Emitter<SegmentNavState>): void {
    emit(new SegmentNavState(event.routeName === WALLS_ROUTE ? ScannerSegment.walls : ScannerSegment.scanners));
  }
}
