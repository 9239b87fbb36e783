export { ScanResult } from './scan_result';
export { KeyboardScanResult } from './keyboard_scan_result';
export type { KeyPress } from './key_press';
export { characterAt, readByKeyPositions, type KeyboardLayout, type KeyboardLayoutId } from './keyboard_layout';
export { US_KEYBOARD_LAYOUT } from './us_keyboard_layout';
// The scanner test code and the German and French tables are the diagnostics' alone: they are imported
// from their own modules, so the start's chunk neither holds nor re-exports them.
export type { DeviceScannerService, ScanCallback, ScanSubscription } from './device_scanner_service';
export {
  DATAWEDGE_GET_ACTIVE_PROFILE,
  DATAWEDGE_SOFT_SCAN_TRIGGER,
  SOFT_SCAN_START,
  SOFT_SCAN_STOP,
} from './datawedge_commands';
export { KeyboardWedgeScanner } from './keyboard_wedge_scanner';
export { KeyboardClaims } from './keyboard_claims';
export { isEditableElement } from './editable_element';
export { HoldableDeviceScanner } from './holdable_device_scanner';
