/*
 * Checks how requests sent before the dashboard's list exists are handed to the `HandScannerBloc`
 * opened later. The tests start an `EarlyDashboardLoad` on a fake service, pass it through `adopt`
 * where a list is involved, and judge the result by the bloc's state or by the calls and abort
 * signals the fake recorded. Timers are faked, so the periodic refresh comes only when a test
 * advances the clock; the last test returns to real timers. The shared variables are reset around
 * each test.
 */
import { NO_SERVICE_ADDRESS } from '../../test/service_address';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandScannerBloc, HAND_SCANNER_REFRESH_MS } from '../../bloc/handscanner/handscanner_bloc';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../bloc/handscanner/handscanner_state';
import { FakeHandScannerSource } from '../../bloc/handscanner/testing/fake_hand_scanner_source';
import { CountsDTO } from '../../bloc/model/counts_dto';
import { ScannerDTO } from '../../bloc/model/scanner_dto';
import { HttpError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import type { ScannerCallOptions } from '../../data/repositories/scanner_repository';
import { EarlyDashboardLoad } from './early_dashboard_load';
import { GERMAN_SCREENS } from '../../test/staff_language';
import { StaffErrorNotes } from '../../core/staff_error_notes';

/**
 * The two lists differ in scanner id, 7 against 8, so a loaded state shows which answers it was
 * built from.
 */
const FIRST = [new ScannerDTO(7, '10.0.0.7', 'LOCKED', 'OUTPUT', false, 80)];
const SECOND = [new ScannerDTO(8, '10.0.0.8', 'IDLE', 'RETURN', false, 50)];
const COUNTS = new CountsDTO(1, 2, 3, 4, 5, 6);

/** The fake service, also keeping the signal each list request was given. */
class SignalledSource extends FakeHandScannerSource {
  readonly signals: (AbortSignal | undefined)[] = [];

  /**
   * The signal is recorded but not passed to the fake, so tests check `aborted` on the signal
   * itself. `signals[0]` belongs to the first list request.
   */
  override getScanners(options: ScannerCallOptions = {}): Promise<readonly ScannerDTO[]> {
    this.signals.push(options.signal);
    return super.getScanners();
  }
}

let source: SignalledSource;
let bloc: HandScannerBloc | undefined;
let states: HandScannerState[];
let captured: CapturedLog;

/**
 * Even with 0 ms this lets pending promise callbacks run, which is how the early requests get to
 * settle.
 */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * `repository` defaults to the source the load was started on; passing another one produces the
 * mismatch case. The bloc goes into the shared variable so that `afterEach` can close it.
 */
function openList(early: EarlyDashboardLoad, repository = source): HandScannerBloc {
  bloc = new HandScannerBloc(early.adopt(repository), NO_SERVICE_ADDRESS, GERMAN_SCREENS, new StaffErrorNotes());
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

beforeEach(() => {
  vi.useFakeTimers();
  captured = captureLog();
  source = new SignalledSource();
  source.scanners = FIRST;
  source.counts = COUNTS;
  states = [];
});

afterEach(async () => {
  // Runs while the fake clock is still installed. Some tests open no list, and one has already
  // closed its own.
  await bloc?.close();
  bloc = undefined;
  captured.restore();
  vi.useRealTimers();
});

describe('EarlyDashboardLoad', () => {
  it('sends the first requests at once, before any list exists', async () => {
    EarlyDashboardLoad.start(source);
    await advance();
    expect(source.calls).toEqual(['hasStoreConfigured', 'getScanners', 'getCounts']);
  });

  it('hands its answers to the list it is adopted by, which asks the service nothing more for them', async () => {
    const early = EarlyDashboardLoad.start(source);
    await advance();
    // What the service would answer now is not what the early requests brought.
    source.scanners = SECOND;
    openList(early);
    await advance();
    expect(bloc?.state).toEqual(HandScannerLoadedState.of(FIRST, COUNTS));
    // The count stays at 1 because the early load is the only one; a list loading for itself would
    // make it 2.
    expect(source.loads).toBe(1);
  });

  it('leaves the refreshes to the service', async () => {
    const early = EarlyDashboardLoad.start(source);
    // Adopted before the clock is advanced, so the list takes over requests still under way rather
    // than finished answers.
    openList(early);
    await advance();
    source.scanners = SECOND;
    await advance(HAND_SCANNER_REFRESH_MS);
    expect(bloc?.state).toEqual(HandScannerLoadedState.of(SECOND, COUNTS));
    expect(source.loads).toBe(2);
  });

  it.each([
    [
      'the list',
      (fake: FakeHandScannerSource) =>
        (fake.scanners = new HttpError('GET /stores/1/scanners failed: 500 Internal Server Error', undefined)),
    ],
    [
      'the counters',
      (fake: FakeHandScannerSource) =>
        (fake.counts = new HttpError('POST /statistics/1 failed: 503 Service Unavailable', undefined)),
    ],
  ])('shows the load error when the early request of %s failed', async (_what, fail) => {
    fail(source);
    const early = EarlyDashboardLoad.start(source);
    // The failure arrives before any list exists, so it has to be kept until the list adopts it.
    await advance();
    openList(early);
    await advance();
    expect(bloc?.state).toBeInstanceOf(ScannerErrorState);
    expect((bloc?.state as ScannerErrorState).message).toMatch(/50[03]/);
  });

  it('reports a missing store as the list does, without asking for the scanners', async () => {
    source.storeConfigured = false;
    const early = EarlyDashboardLoad.start(source);
    openList(early);
    await advance();
    expect(bloc?.state).toBeInstanceOf(ScannerErrorState);
    expect(source.calls).toEqual(['hasStoreConfigured']);
  });

  it('is adopted once: a second list loads from the service', async () => {
    const early = EarlyDashboardLoad.start(source);
    expect(early.adopt(source)).not.toBe(source);
    // Once the answers are handed out, `adopt` returns the repository it was given.
    expect(early.adopt(source)).toBe(source);
  });

  it('gives its requests up when discarded, and then hands nothing on', async () => {
    const early = EarlyDashboardLoad.start(source);
    await advance();
    early.discard();
    expect(source.signals[0]?.aborted).toBe(true);
    expect(early.adopt(source)).toBe(source);
  });

  it('is given up for a list on another repository, which loads from its own', async () => {
    const early = EarlyDashboardLoad.start(source);
    await advance();
    const renewed = new SignalledSource();
    renewed.scanners = SECOND;
    renewed.counts = COUNTS;
    openList(early, renewed);
    await advance();
    expect(source.signals[0]?.aborted).toBe(true);
    expect(bloc?.state).toEqual(HandScannerLoadedState.of(SECOND, COUNTS));
  });

  it('gives its requests up when the list that adopted them closes before they answer', async () => {
    let answer: () => void = () => undefined;
    // Set before the load starts, so the answers are held back until `answer` is called, after the
    // bloc has closed.
    source.hold = new Promise((resolve) => (answer = resolve));
    const early = EarlyDashboardLoad.start(source);
    openList(early);
    await advance();
    await bloc?.close();
    expect(source.signals[0]?.aborted).toBe(true);
    answer();
    await advance();
    expect(states.filter((state) => state instanceof HandScannerLoadedState)).toEqual([]);
  });

  it('leaves no unhandled rejection behind when nothing adopts a failed load', async () => {
    // Node reports unhandled rejections between real tasks, so this test needs real timers.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      source.scanners = new HttpError('GET /stores/1/scanners failed: 500 Internal Server Error', undefined);
      EarlyDashboardLoad.start(source).discard();
      await vi.waitFor(() => expect(source.calls).toContain('getCounts'));
      // Node reports a rejection nobody handled once the task that left it is over.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, as the listener sits on the whole process.
      process.off('unhandledRejection', unhandled);
    }
  });
});
