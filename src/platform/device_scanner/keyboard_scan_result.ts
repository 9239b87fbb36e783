import type { KeyPress } from './key_press';
import { ScanResult } from './scan_result';

/**
 * A scan typed by a scanner in keyboard mode: the characters as the kiosk's layout gave them
 * (`scanData`) and every key press that typed them, so the scan can be read by key position when the
 * scanner emulates another layout. Equal to any scan result with the same three texts.
 */
export class KeyboardScanResult extends ScanResult {
  constructor(
    scanData: string,
    labelType: string,
    source: string,
    readonly keys: readonly KeyPress[],
  ) {
    super(scanData, labelType, source);
  }
}
