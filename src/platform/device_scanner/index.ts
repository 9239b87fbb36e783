export { ScanResult } from './scan_result';
export type {
  DataWedgeCommand,
  DataWedgeCommandResult,
  DeviceScannerService,
  ScanCallback,
  ScanErrorCallback,
  ScanSubscription,
} from './device_scanner_service';
export {
  DATAWEDGE_GET_ACTIVE_PROFILE,
  DATAWEDGE_SOFT_SCAN_TRIGGER,
  SOFT_SCAN_START,
  SOFT_SCAN_STOP,
} from './datawedge_commands';
export {
  KEYBOARD_LABEL_TYPE,
  KEYBOARD_SCAN_SOURCE,
  KeyboardWedgeScanner,
  SCAN_KEY_GAP_MS,
  type KeyboardWedgeOptions,
} from './keyboard_wedge_scanner';
export { KeyboardClaims, keyboardClaims } from './keyboard_claims';
export { isEditableElement } from './editable_element';
export { HoldableDeviceScanner } from './holdable_device_scanner';
