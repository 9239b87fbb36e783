import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerInitial } from '../bloc/scanner/scanner_state';
import { captureLog } from '../core/log';
import { FakeAppUpdateService } from '../platform/app_update/testing/fake_app_update_service';
import { AppUpdateTakeover, UPDATE_QUIET_MS, UPDATE_RECHECK_MS } from './app_update_takeover';
import { pickupIdle } from './app_updates';

let logs: ReturnType<typeof captureLog>;
// The fake timers replace `Date` too, so the measured quiet time and the recheck interval advance
// together.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

/** A takeover over a fake worker, with the customer's idleness in `idle` and touches sent to `screen`. */
function takeover(idle = true) {
  const updates = new FakeAppUpdateService();
  const screen = new EventTarget();
  // An object, so that a test can change the idleness after the takeover has been built around it.
  const state = { idle };
  const subject = new AppUpdateTakeover(updates, {
    customerIdle: () => state.idle,
    now: () => Date.now(),
    activityTarget: screen,
  });
  subject.start();
  const touch = () => screen.dispatchEvent(new Event('pointerdown'));
  return { updates, state, touch, subject };
}

describe('AppUpdateTakeover', () => {
  it('takes over at once when nobody has touched the terminal since the page loaded', () => {
    const { updates } = takeover();
    updates.announce();
    expect(updates.takeOvers).toBe(1);
    expect(logs.lines).toContain('[DEBUG_LOG] A new version of the terminal is installed; reloading to start it');
  });

  it('never takes over without a waiting version', () => {
    const { updates } = takeover();
    vi.advanceTimersByTime(10 * UPDATE_QUIET_MS);
    expect(updates.takeOvers).toBe(0);
  });

  it('waits while a customer is being served, and takes over once the start page is idle again', () => {
    const { updates, state } = takeover(false);
    // Nobody has touched the screen here, so only the busy customer holds the takeover back
    // through ten rechecks (50 s).
    updates.announce();
    vi.advanceTimersByTime(10 * UPDATE_RECHECK_MS);
    expect(updates.takeOvers).toBe(0);
    state.idle = true;
    vi.advanceTimersByTime(UPDATE_RECHECK_MS);
    expect(updates.takeOvers).toBe(1);
  });

  it('after a touch, waits a quiet minute from the last touch or key', () => {
    const { updates, touch } = takeover();
    touch();
    updates.announce();
    vi.advanceTimersByTime(UPDATE_QUIET_MS / 2);
    touch();
    // The second touch came at 30 s. This moves the clock to 85 s, where 55 s of quiet are too
    // few; the recheck at 90 s finds the full 60 s and takes over.
    vi.advanceTimersByTime(UPDATE_QUIET_MS - UPDATE_RECHECK_MS);
    expect(updates.takeOvers).toBe(0);
    vi.advanceTimersByTime(2 * UPDATE_RECHECK_MS);
    expect(updates.takeOvers).toBe(1);
  });

  it('takes over once, however often the waiting version is announced, and stops looking afterwards', () => {
    const { updates, touch } = takeover();
    touch();
    updates.announce();
    // A repeated announcement keeps the running interval instead of adding another; the one after
    // the takeover starts nothing.
    updates.announce();
    vi.advanceTimersByTime(UPDATE_QUIET_MS + UPDATE_RECHECK_MS);
    updates.announce();
    vi.advanceTimersByTime(10 * UPDATE_QUIET_MS);
    expect(updates.takeOvers).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped, it takes nothing over', () => {
    const { updates, subject } = takeover();
    subject.stop();
    updates.announce();
    expect(updates.takeOvers).toBe(0);
  });
});

describe('pickupIdle', () => {
  const initial = new ScannerInitial();
  // A dialog flag blocks only when it is true, so a result that was closed (false) is idle again.
  it.each([
    ['nothing in play', initial, true],
    ['a release being worked on', initial.updated({ isLoading: true }), false],
    ['the card dialog open', initial.updated({ customerScanDialogOpen: true }), false],
    ['the result on show', initial.updated({ customerReleaseDialogOpen: true }), false],
    ['the result just closed', initial.updated({ customerReleaseDialogOpen: false }), true],
  ] as const)('%s: %s', (_case, state, idle) => {
    expect(pickupIdle(state)).toBe(idle);
  });
});
