/*
 * Runs the history bloc on a fake clock against a scripted repository and checks which calls it
 * makes, which states it publishes and which error texts it notes. Each test passes its outcomes
 * to `open`, which queues them, builds the bloc and returns the list its states are collected in;
 * the test then adds events and moves the clock. The bloc, the repository and the noted texts are
 * module variables shared with the hooks, so `open` must run before a test touches `bloc`.
 */
import { NO_SERVICE_ADDRESS } from '../../test/service_address';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../core/errors';
import { ScannerHistoryItem } from '../model/scanner_history_item';
import {
  SCANNER_HISTORY_REFRESH_PERIOD_MS,
  ScannerHistoryBloc,
  type ScannerHistoryRepository,
} from './scanner_history_bloc';
import { LoadScannerHistoryEvent, RefreshScannerHistoryEvent } from './scanner_history_event';
import {
  ScannerHistoryErrorState,
  ScannerHistoryInitial,
  ScannerHistoryLoadedState,
  ScannerHistoryLoadingState,
  type ScannerHistoryState,
} from './scanner_history_state';
import { collectStates } from '../../test/collect_states';
import { runDueTimers } from '../../test/settle';
import { GERMAN_SCREENS } from '../../test/staff_language';
import { StaffErrorNotes } from '../../core/staff_error_notes';

/**
 * `Date` counts months from zero, so this is 5 March 2024 and the next item 4 March. Having two
 * distinct times lets the tests tell a kept order from a sorted one.
 */
const later = new ScannerHistoryItem('4711', new Date(2024, 2, 5, 9, 7, 3), 80, 'OUTPUT', 'UNLOCKED');
const earlier = new ScannerHistoryItem('', new Date(2024, 2, 4, 18, 0, 0), undefined, 'RETURN', 'LOCKED');
/**
 * The message names scanner 7 whatever id a test loads: the expected text comes from this error,
 * not from the event.
 */
const failure = new HttpError(
  'GET /scanners/7/histories failed: 500 Internal Server Error',
  'https://service.test/scanners/7/histories',
);
/** The service's refusal as staff read it: our words around the call's own message. */
const failureText =
  'Der Selfscanning-Webservice (keine Adresse eingestellt) hat die Anfrage abgelehnt (GET /scanners/7/histories failed: 500 Internal Server Error). Bitte Adresse und Einstellungen prüfen.';

/**
 * An `Error` stays a plain value while it waits in the script and becomes a rejection only for the
 * call that takes it.
 */
type Outcome = readonly ScannerHistoryItem[] | Error;

/** Answers each history call with the next scripted outcome; a call beyond the script never answers. */
class FakeHistoryRepository implements ScannerHistoryRepository {
  readonly outcomes: Outcome[] = [];
  readonly calls: number[] = [];
  private readonly waiting: ((outcome: Outcome) => void)[] = [];

  /**
   * The bloc also passes an abort signal, which this fake ignores, so an answer can still arrive
   * after the bloc has closed.
   */
  getScannerHistory(scannerId: number): Promise<readonly ScannerHistoryItem[]> {
    this.calls.push(scannerId);
    // Only an exhausted script gives `undefined`; an empty list is a real answer.
    const next = this.outcomes.shift();
    const outcome =
      next === undefined ? new Promise<Outcome>((resolve) => this.waiting.push(resolve)) : Promise.resolve(next);
    return outcome.then((o) => (o instanceof Error ? Promise.reject(o) : o));
  }

  answer(outcome: Outcome): void {
    // Answers the oldest waiting call first; with none waiting, the outcome is dropped.
    this.waiting.shift()?.(outcome);
  }
}

const tick = () => vi.advanceTimersByTimeAsync(SCANNER_HISTORY_REFRESH_PERIOD_MS);

let bloc: ScannerHistoryBloc | undefined;
let repository: FakeHistoryRepository;
/** The error texts noted as shown to staff, in order. */
let noted: string[];

function open(...outcomes: Outcome[]): ScannerHistoryState[] {
  repository.outcomes.push(...outcomes);
  const notes = new StaffErrorNotes();
  notes.tap((note) => noted.push(note.text));
  bloc = new ScannerHistoryBloc(repository, NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes);
  // Collecting starts before any event is added, so the list begins with the first published
  // change and not with the initial state.
  const published = collectStates(bloc);
  return published;
}

beforeEach(() => {
  vi.useFakeTimers();
  repository = new FakeHistoryRepository();
  noted = [];
});
afterEach(async () => {
  // Closed while the fake clock is still installed, so the refresh timer is cleared on the clock
  // that created it. Tests that close the bloc themselves make this a second close.
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe('ScannerHistoryBloc', () => {
  it('tells when the entries were last loaded, and that the connection is lost while refreshes fail after it', async () => {
    // The first load fails with nothing loaded before, which does not count as a lost connection.
    // The second succeeds and starts the timer, whose two ticks take the last two outcomes.
    open(failure, [later], failure, [earlier]);
    bloc!.add(new LoadScannerHistoryEvent(7));
    await runDueTimers();
    expect(bloc!.freshness.state).toEqual({ loadedAt: undefined, connectionLost: false });
    bloc!.add(new LoadScannerHistoryEvent(7));
    await runDueTimers();
    // The faked `Date` moves only with the test's clock, so this reading can equal the bloc's load
    // time exactly. The final check expects a time 40,000 ms later.
    const loadedAt = new Date();
    await tick();
    expect(bloc!.freshness.state).toEqual({ loadedAt, connectionLost: true });
    await tick();
    expect(bloc!.freshness.state).toEqual({ loadedAt: new Date(), connectionLost: false });
  });

  it('loads nothing until it is given a scanner', async () => {
    open([later]);
    // Without a remembered scanner id the refresh returns before calling the repository, so the
    // scripted outcome stays unused.
    bloc!.add(new RefreshScannerHistoryEvent());
    await vi.advanceTimersByTimeAsync(3 * SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.calls).toEqual([]);
    expect(bloc!.state).toEqual(new ScannerHistoryInitial());
  });

  it('shows the entries in the order the service sent them, then refreshes that scanner every 20 seconds', async () => {
    const published = open([later, earlier], [earlier, later]);
    bloc!.add(new LoadScannerHistoryEvent(7));
    await runDueTimers();
    // Stops at 19,999 ms, where no refresh may have run; the single millisecond added below
    // reaches 20,000 and triggers it.
    await vi.advanceTimersByTimeAsync(SCANNER_HISTORY_REFRESH_PERIOD_MS - 1);
    expect(repository.calls).toEqual([7]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toEqual([7, 7]);
    expect(published).toEqual([
      new ScannerHistoryLoadingState(),
      new ScannerHistoryLoadedState([later, earlier]),
      new ScannerHistoryLoadedState([earlier, later]),
    ]);
  });

  it.each<[string, Outcome[], ScannerHistoryState[], string[]]>([
    [
      'a failed refresh shows the error, noted as shown to staff, a later one the entries again',
      [[later], failure, [earlier]],
      [new ScannerHistoryErrorState(failureText), new ScannerHistoryLoadedState([earlier])],
      [failureText],
    ],
    [
      'a refresh never shows the busy indicator',
      [[later], [], [later]],
      [new ScannerHistoryLoadedState([]), new ScannerHistoryLoadedState([later])],
      [],
    ],
  ])('%s', async (_what, outcomes, afterFirst, notedTexts) => {
    const published = open(...outcomes);
    bloc!.add(new LoadScannerHistoryEvent(3));
    await runDueTimers();
    await tick();
    await tick();
    // Skips the loading state and the first loaded state, leaving what the two ticks published. A
    // failed refresh does not stop the timer, so the second tick still loads.
    expect(published.slice(2)).toEqual(afterFirst);
    expect(noted).toEqual(notedTexts);
  });

  it('keeps the error of a failed first load and asks nothing more', async () => {
    const published = open(failure);
    bloc!.add(new LoadScannerHistoryEvent(7));
    // Waits 100 seconds: only a successful load event starts the timer, so the call count must
    // stay at one.
    await vi.advanceTimersByTimeAsync(5 * SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.calls).toEqual([7]);
    expect(published).toEqual([new ScannerHistoryLoadingState(), new ScannerHistoryErrorState(failureText)]);
    expect(noted).toEqual([failureText]);
  });

  it('restarts the refresh period with every successful load', async () => {
    open([later], [earlier]);
    bloc!.add(new LoadScannerHistoryEvent(7));
    await vi.advanceTimersByTimeAsync(SCANNER_HISTORY_REFRESH_PERIOD_MS / 2);
    // Added at 10,000 ms, this load moves the next refresh from 20,000 to 30,000 ms. At 29,999
    // there are still two calls, so the first timer is gone, and the third call asks for scanner
    // 9.
    bloc!.add(new LoadScannerHistoryEvent(9));
    await runDueTimers();
    await vi.advanceTimersByTimeAsync(SCANNER_HISTORY_REFRESH_PERIOD_MS - 1);
    expect(repository.calls).toEqual([7, 9]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toEqual([7, 9, 9]);
    // One timer, not two: the second load replaced the first one's timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('asks nothing more and publishes nothing once closed', async () => {
    const published = open([later]);
    bloc!.add(new LoadScannerHistoryEvent(7));
    await runDueTimers();
    await bloc!.close();
    await vi.advanceTimersByTimeAsync(5 * SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.calls).toEqual([7]);
    expect(published).toEqual([new ScannerHistoryLoadingState(), new ScannerHistoryLoadedState([later])]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no refresh when it is closed while the first load is waiting', async () => {
    const published = open();
    bloc!.add(new LoadScannerHistoryEvent(7));
    await runDueTimers();
    await bloc!.close();
    // The answer comes after closing, so the load finishes late and must neither publish entries
    // nor start a timer.
    repository.answer([later]);
    await vi.advanceTimersByTimeAsync(5 * SCANNER_HISTORY_REFRESH_PERIOD_MS);
    expect(repository.calls).toEqual([7]);
    expect(published).toEqual([new ScannerHistoryLoadingState()]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
