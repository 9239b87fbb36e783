import { ValueRecord } from '../../core/record';
import type { ScannerSegment } from '../model/scanner_segment';

/** Events of the admin segment navigation; equal when their one field is equal. */
export abstract class SegmentNavEvent extends ValueRecord {}

/** Staff chose a segment in the sidebar toggle. */
export class SegmentSelected extends SegmentNavEvent {
  constructor(readonly segment: ScannerSegment) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.segment];
  }
}

/** An admin screen announces the route it was opened under, so the toggle shows its segment. */
export class InitForRoute extends SegmentNavEvent {
  constructor(readonly routeName: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.routeName];
  }
}
