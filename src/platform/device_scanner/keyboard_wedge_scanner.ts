import type {
  DataWedgeCommand,
  DataWedgeCommandResult,
  DeviceScannerService,
  ScanCallback,
  ScanErrorCallback,
  ScanSubscription,
} from './device_scanner_service';
import { isEditableElement } from './editable_element';
import type { KeyPress } from './key_press';
import { KeyboardClaims } from './keyboard_claims';
import { KeyboardScanResult } from './keyboard_scan_result';
import { ScanBroadcaster } from './scan_broadcaster';

/** `source` of every scan the keyboard wedge delivers. */
export const KEYBOARD_SCAN_SOURCE = 'keyboard';
/**
 * `labelType` of every keyboard scan: a scanner in keyboard mode sends only the characters, never the
 * symbology, so the label type names the way the code came in, as camera scans do.
 */
export const KEYBOARD_LABEL_TYPE = 'LABEL-TYPE-KEYBOARD';

/**
 * The longest pause between two keys of one scan. A scanner types a whole code in well under a second;
 * characters left over from a stray key press are dropped after this pause, so they never spoil the
 * next scan.
 */
export const SCAN_KEY_GAP_MS = 2000;

export interface KeyboardWedgeOptions {
  /**
   * Who owns the keyboard (the root's claims); while it is claimed the wedge takes no key. A wedge made
   * without them has a keyboard nobody claims.
   */
  readonly claims?: KeyboardClaims;
  /** The time in milliseconds, for measuring the pause between keys. */
  readonly now?: () => number;
}

/**
 * The device scanner service of the browser: a barcode scanner in keyboard mode (USB, Bluetooth, or a
 * DataWedge profile sending keystrokes) types the code and presses Enter.
 *
 * Printable characters typed while no editable element has focus are collected, and Enter delivers them
 * as one scan; Enter with nothing collected is left alone, and Escape throws the collected characters
 * away. Each scan keeps its key presses (character, position, Shift and AltGr, dead keys included), so
 * that a scanner emulating another layout than the kiosk's can be read by position. Keys typed into an
 * editable element belong to that element: they are never collected, and they break off a scan begun
 * outside it. Collected keys and the Enter that ends a scan have their default action prevented, so a
 * focused button does not react to a scan.
 *
 * While a screen holds a keyboard claim (a PIN pad, a dialog with a text field), the keys are that
 * screen's: nothing is collected, an Enter is never a scan, and what was collected before the claim is
 * dropped. Collected characters are also dropped after a pause of `SCAN_KEY_GAP_MS` without keys.
 *
 * The document is listened to in the capture phase, so a component that stops a key's propagation
 * cannot swallow a scan, and only while somebody subscribes. Initialise, create profile and the
 * DataWedge commands are accepted and change nothing: a wedge has no trigger to press.
 */
export class KeyboardWedgeScanner implements DeviceScannerService {
  private collected = '';
  private keys: KeyPress[] = [];
  private lastKeyAt = 0;
  private collectedInEpoch = 0;
  private readonly claims: KeyboardClaims;
  private readonly now: () => number;
  private readonly broadcaster = new ScanBroadcaster({
    onFirstSubscriber: () => this.document.addEventListener('keydown', this.onKeyDown, true),
    onLastUnsubscribed: () => {
      this.document.removeEventListener('keydown', this.onKeyDown, true);
      this.drop();
    },
  });

  constructor(
    private readonly document: Document = globalThis.document,
    options: KeyboardWedgeOptions = {},
  ) {
    this.claims = options.claims ?? new KeyboardClaims();
    this.now = options.now ?? (() => performance.now());
  }

  async initialise(_commandIdentifier: string): Promise<void> {}

  async createProfile(_profileName: string, _commandIdentifier: string): Promise<void> {}

  async sendCommand(_command: DataWedgeCommand): Promise<DataWedgeCommandResult> {
    return { sent: true };
  }

  subscribe(onScan: ScanCallback, onError?: ScanErrorCallback): ScanSubscription {
    return this.broadcaster.subscribe(onScan, onError);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    if (
      this.claims.claimed ||
      isEditableElement(event.composedPath()[0] ?? event.target) ||
      isEditableElement(this.document.activeElement)
    ) {
      this.drop();
      return;
    }
    const now = this.now();
    if (this.collectedInEpoch !== this.claims.epoch || now - this.lastKeyAt > SCAN_KEY_GAP_MS) this.drop();
    if (event.key === 'Enter') {
      // Dead keys alone type nothing: the Enter is left to the page, as when nothing was typed.
      if (this.collected === '') return this.drop();
      event.preventDefault();
      const scan = new KeyboardScanResult(this.collected, KEYBOARD_LABEL_TYPE, KEYBOARD_SCAN_SOURCE, this.keys);
      this.drop();
      this.broadcaster.emitScan(scan);
    } else if (event.key === 'Escape') {
      this.drop();
    } else if (event.key === 'Dead' || isTypedCharacter(event)) {
      // A dead key types nothing yet, but its position says what a scanner on another layout meant.
      if (event.key !== 'Dead') {
        event.preventDefault();
        this.collected += event.key;
      }
      this.keys.push({
        key: event.key,
        code: event.code,
        shift: event.shiftKey,
        altGraph: event.getModifierState('AltGraph'),
      });
      this.lastKeyAt = now;
      this.collectedInEpoch = this.claims.epoch;
    }
  };

  private drop(): void {
    this.collected = '';
    this.keys = [];
  }
}

/**
 * A key that types one character: its `key` is a single code point (named keys such as "Shift" are
 * longer), pressed without Ctrl, Alt or Meta, except that AltGr, which some systems report as Ctrl+Alt,
 * still types (the "@" of a German layout).
 */
function isTypedCharacter(event: KeyboardEvent): boolean {
  if ([...event.key].length !== 1 || event.metaKey) return false;
  return !(event.ctrlKey || event.altKey) || event.getModifierState('AltGraph');
}
