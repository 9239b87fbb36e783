/*
 * Drives `ConfigScanWindow` with hand-made scanner states and records what it does to its
 * surroundings. `setup` supplies fake ports: dialogs land in a list, the screen's answers are
 * plain switches, and each ended activation is noted with its time. Tests send a request, publish
 * states and move the fake clock, then compare the dialogs and times. The log is captured for each
 * test, since two cases are visible there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanArrived, ScannerActive, ScannerInitial, type ScannerState } from '../../bloc/scanner/scanner_state';
import { captureLog, type CapturedLog } from '../../core/log';
import { ScanResult } from '../../platform/device_scanner';
import { CONFIG_SCAN_WINDOW_MS, ConfigScanWindow, type ScanDialogHandle } from './config_scan_window';

const FIELDS = new ScannerInitial().fields;
const INITIAL = new ScannerInitial();
/**
 * Differing `micros` values make two activations in a row distinct states.
 */
const active = (micros: bigint) => new ScannerActive(micros, FIELDS);
/** The pickup state machine the screen follows. */
const SCANNER = { name: 'scanner bloc' };
const SCAN = new ScanArrived(new ScanResult('CONFIG;{}', 'QR', 'scanner'), { ...FIELDS, isConfigScan: true });

/** A scan window whose dialogs are recorded; a dialog closes when the window (or the test) closes it. */
function setup() {
  const dialogs: { open: boolean; close: () => void }[] = [];
  const screen = { shown: true, pendingConfig: false };
  const timeouts: number[] = [];
  const scanWindow = new ConfigScanWindow({
    showScanDialog: (): ScanDialogHandle => {
      // The promise runs its executor at once, so `settle` is assigned before anyone can call
      // `close`.
      let settle!: () => void;
      const closed = new Promise<void>((resolve) => (settle = resolve));
      const dialog = {
        open: true,
        // The flag changes at once, but whoever waits on `closed` hears of it only in a later
        // microtask.
        close: () => {
          dialog.open = false;
          settle();
        },
      };
      dialogs.push(dialog);
      // Looks up `dialog.close` at the time of the call, so a test can replace it on the recorded
      // dialog and the window will run the replacement.
      return { close: () => dialog.close(), closed };
    },
    isShown: () => screen.shown,
    hasPendingConfig: () => screen.pendingConfig,
  });
  let state: ScannerState = INITIAL;
  // Publishes a state together with the one before it, since the window judges the change between
  // the two. The callback for ending an activation only records the time and publishes no further
  // state.
  const publish = (next: ScannerState, scanner: object = SCANNER) => {
    const previous = state;
    state = next;
    scanWindow.onScannerState(previous, next, () => timeouts.push(Date.now()), scanner);
  };
  /** The tile's request, then the activation it sends. */
  const requestAndActivate = (micros: bigint) => {
    // The request has to come first: an activation without a matching request is dropped and not
    // remembered.
    scanWindow.requestScan(SCANNER);
    publish(active(micros));
  };
  return { scanWindow, dialogs, screen, timeouts, publish, requestAndActivate };
}

let captured: CapturedLog;
beforeEach(() => {
  // Date is faked along with the timers, so recorded times follow the moved clock. Promises stay
  // real, which lets a test wait for a dialog's `closed` callback.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  captured = captureLog();
});
afterEach(() => {
  captured.restore();
  vi.useRealTimers();
});

describe('configuration scan window', () => {
  it('opens the dialog on an activation and ends the activation after five seconds, closing the dialog', () => {
    const { scanWindow, dialogs, timeouts, requestAndActivate } = setup();
    const start = Date.now();
    requestAndActivate(1n);
    expect(dialogs.map((d) => d.open)).toEqual([true]);
    // Stops at 4999 ms, where nothing may have happened yet; the one millisecond after it
    // completes the 5000.
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS - 1);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual([start + CONFIG_SCAN_WINDOW_MS]);
    // No state reports the end of the activation here, so it is the window's own timer callback
    // that closes the dialog.
    expect(dialogs[0]!.open).toBe(false);
    expect(scanWindow.isDialogOpen).toBe(false);
  });

  it('keeps the dialog and the running window on a further activation', () => {
    const { dialogs, timeouts, publish, requestAndActivate } = setup();
    const start = Date.now();
    requestAndActivate(1n);
    vi.advanceTimersByTime(3000);
    // The first activation used up the request, so this one neither opens a dialog nor restarts
    // the clock: 3000 ms plus the remaining 2000 ms still ends at start + 5000.
    publish(active(2n));
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS - 3000);
    expect(dialogs).toHaveLength(1);
    expect(timeouts).toEqual([start + CONFIG_SCAN_WINDOW_MS]);
  });

  it.each([
    ['a scan', SCAN],
    ['the timeout', INITIAL],
  ])('closes the dialog when the activation ends by %s', (_case, next) => {
    const { scanWindow, dialogs, publish, requestAndActivate } = setup();
    requestAndActivate(1n);
    publish(next);
    expect(dialogs[0]!.open).toBe(false);
    expect(scanWindow.isDialogOpen).toBe(false);
  });

  it('opens a new dialog, with a new window, for the next activation once the last one was closed from outside', async () => {
    const { dialogs, timeouts, requestAndActivate } = setup();
    requestAndActivate(1n);
    vi.advanceTimersByTime(3000);
    dialogs[0]!.close();
    // Lets the `closed` callback run. Without this the window would still take the first dialog
    // for open and ignore the next activation.
    await Promise.resolve();
    const second = Date.now();
    requestAndActivate(2n);
    expect(dialogs.map((d) => d.open)).toEqual([false, true]);
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS);
    // The first timer was due 2000 ms after the second activation; a single entry shows that it
    // was cleared when the new window began.
    expect(timeouts).toEqual([second + CONFIG_SCAN_WINDOW_MS]);
  });

  // A request is matched by object identity, so one made for a different `{}` does not fit
  // `SCANNER`.
  it.each([
    ['nobody asked for', () => undefined],
    ['asked for on a pickup state machine since replaced', (window: ConfigScanWindow) => window.requestScan({})],
  ])('opens nothing for an activation %s, and ends no activation', (_case, request) => {
    const { scanWindow, dialogs, timeouts, publish } = setup();
    request(scanWindow);
    publish(active(1n));
    publish(active(2n));
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS);
    expect(dialogs).toEqual([]);
    expect(timeouts).toEqual([]);
  });

  it('takes only the one activation that follows a request', () => {
    const { dialogs, publish, requestAndActivate } = setup();
    requestAndActivate(1n);
    // Ends the first activation and closes its dialog, so only the missing request can keep the
    // next one from opening another.
    publish(INITIAL);
    publish(active(2n));
    expect(dialogs.map((d) => d.open)).toEqual([false]);
  });

  it('shows nothing while a scanned configuration waits for pairing', () => {
    const { dialogs, screen, timeouts, requestAndActivate } = setup();
    // Set before the activation, because that is when the window asks for it. It then returns
    // before showing a dialog or starting a timer.
    screen.pendingConfig = true;
    requestAndActivate(1n);
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS);
    expect(dialogs).toEqual([]);
    expect(timeouts).toEqual([]);
    expect(captured.lines).toEqual(['[Settings] ScannerActive ignoriert, da pendingConfig vorhanden ist']);
  });

  it('leaves no window and no dialog behind the screen', () => {
    const { scanWindow, dialogs, timeouts, requestAndActivate } = setup();
    requestAndActivate(1n);
    // Clears the timer as well as closing the dialog, so the full period afterwards records no
    // timeout.
    scanWindow.dispose();
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS);
    expect(dialogs[0]!.open).toBe(false);
    expect(timeouts).toEqual([]);
  });

  it('sends no timeout once the screen has gone', () => {
    const { screen, timeouts, requestAndActivate } = setup();
    requestAndActivate(1n);
    // Changed while the timer is running: the callback asks again on expiry and returns before it
    // ends the activation.
    screen.shown = false;
    vi.advanceTimersByTime(CONFIG_SCAN_WINDOW_MS);
    expect(timeouts).toEqual([]);
  });

  it('forgets a dialog that fails to close, saying why', () => {
    const { scanWindow, dialogs, requestAndActivate } = setup();
    requestAndActivate(1n);
    // The failure must not escape `closeScanDialog` or leave the dialog marked as open, since that
    // would block later activations.
    dialogs[0]!.close = () => {
      throw new Error('gone');
    };
    scanWindow.closeScanDialog();
    expect(scanWindow.isDialogOpen).toBe(false);
    expect(captured.lines).toEqual(['Error closing scan dialog: Error: gone']);
  });
});
