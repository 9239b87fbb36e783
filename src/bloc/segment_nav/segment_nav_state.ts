import { ValueRecord } from '../../core/record';
import { ScannerSegment } from '../model/scanner_segment';

/** The segment selected in the admin sidebar; equal when the segments are. */
export class SegmentNavState extends ValueRecord {
  constructor(readonly segment: ScannerSegment = ScannerSegment.scanners) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.segment];
  }
}
