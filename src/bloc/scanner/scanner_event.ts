/** Events of the pickup state machine. */
export abstract class ScannerEvent {}

/** The start page opened (or the settings screen, or the member-card button): activate the device scanner. */
export class ActivateCardScanner extends ScannerEvent {}

/** The member-card button was pressed: open the five-second card window. */
export class CustomerCardButtonClickedEvent extends ScannerEvent {}

/** The button for customers without a member card was pressed. */
export class AnonymousButtonClickedEvent extends ScannerEvent {}

/** The camera read a code on the start page. */
export class ManualCameraScanRequested extends ScannerEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** The settings screen's configuration-scan window ran out. */
export class ConfigScanTimeoutEvent extends ScannerEvent {}

/** The pairing screen took the configuration scan: forget that the last scan was one. */
export class ResetConfigScanEvent extends ScannerEvent {}
