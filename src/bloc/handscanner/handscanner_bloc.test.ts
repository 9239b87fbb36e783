/*
 * Drives the handheld-scanner list with a fake repository and fake timers, so that ten-second
 * refreshes pass without waiting. A test sets the fake's fields to choose the next answers, moves
 * the clock, and then compares the published states, the recorded calls, the log lines and the
 * error texts noted for staff. The setup builds all shared objects anew, but the bloc itself is
 * made by the test, because its constructor already starts the first load. Unlocks go through a
 * separate staff commands bloc, whose state holds their outcome.
 */
import { NO_SERVICE_ADDRESS } from '../../test/service_address';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { staffErrorTextCode } from '../../core/staff_error_text_on_demand';
import { HttpError, StateError, TimeoutError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import { CountsDTO } from '../model/counts_dto';
import { ScannerDTO } from '../model/scanner_dto';
import { HandScannerBloc } from './handscanner_bloc';
import { LoadHandScannerEvent, UnlockScannerEvent } from './handscanner_event';
import {
  HandScannerLoadedState,
  HandScannerLoadingState,
  ScannerErrorState,
  type HandScannerState,
} from './handscanner_state';
import { FakeHandScannerSource } from './testing/fake_hand_scanner_source';
import { StaffCommandsBloc } from '../staff_commands/staff_commands_bloc';
import { StaffCommand, StaffCommandOutcome } from '../staff_commands/staff_commands_state';
import { GERMAN_SCREENS } from '../../test/staff_language';
import { StaffErrorNotes } from '../../core/staff_error_notes';

/**
 * Written out instead of imported from the bloc, so a change in the wording shown to staff fails
 * here.
 */
const NO_STORE = 'Bad state: No store configured. Please set Store ID in settings first.';
const SCANNERS = [
  new ScannerDTO(7, '10.0.0.7', 'LOCKED', 'OUTPUT', false, 80),
  new ScannerDTO(8, undefined, 'IDLE', 'RETURN', true),
];
const COUNTS = new CountsDTO(1, 2, 3, 4, 5, undefined);
/**
 * What `SCANNERS` and `COUNTS` become once loaded. The sixth counter stays undefined, which stands
 * for a value that is not known.
 */
const LOADED = new HandScannerLoadedState(SCANNERS, 1, 2, 3, 4, 5, undefined);

let source: FakeHandScannerSource;
let bloc: HandScannerBloc | undefined;
let states: HandScannerState[];
let captured: CapturedLog;
let commands: StaffCommandsBloc;
let notes: StaffErrorNotes;
/** The error texts noted as shown to staff, in order. */
let noted: string[];

/** Runs the timers of `ms` milliseconds and everything they start. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Call it after the fake's first answers are set, as the constructor queues a load. The
 * subscription comes after construction, so `states` holds what is published later and not the
 * initial busy state. The `undefined` argument keeps the default clock, which reads the faked
 * `Date`.
 */
function start(): HandScannerBloc {
  bloc = new HandScannerBloc(source, NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes, undefined, commands);
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

// Fake timers cannot wait for code to load: the staff commands' failure texts are loaded first.
beforeAll(() => staffErrorTextCode.load());

beforeEach(() => {
  // Must come before any bloc is built, so that the refresh timer and the dates it records belong
  // to the fake clock.
  vi.useFakeTimers();
  source = new FakeHandScannerSource();
  source.scanners = SCANNERS;
  source.counts = COUNTS;
  states = [];
  captured = captureLog();
  notes = new StaffErrorNotes();
  noted = [];
  notes.tap((note) => noted.push(note.text));
  commands = new StaffCommandsBloc(NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes);
});

afterEach(async () => {
  // Closed while the fake timers are still in place, since its refresh timer was created on them.
  // A test that has closed the bloc itself closes it a second time here.
  await bloc?.close();
  bloc = undefined;
  captured.restore();
  vi.useRealTimers();
});

describe('HandScannerBloc', () => {
  it('loads at once, without publishing the busy state it starts in again', async () => {
    expect(start().state).toEqual(new HandScannerLoadingState());
    await advance();
    expect(states).toEqual([LOADED]);
    expect(source.calls).toEqual(['hasStoreConfigured', 'getScanners', 'getCounts']);
  });

  // One load runs at the start and one at each full ten seconds: by 35,000 ms that is at 0,
  // 10,000, 20,000 and 30,000, so four.
  it.each([
    [9_999, 1],
    [10_000, 2],
    [35_000, 4],
  ])('after %i ms it has loaded %i times', async (ms, loads) => {
    start();
    await advance(ms);
    expect(source.loads).toBe(loads);
  });

  it('loads no more once closed, and a load still waiting publishes nothing', async () => {
    start();
    await advance();
    let release!: () => void;
    // Keeps the second load waiting, so that the bloc can be closed in the middle of it. The empty
    // list would show up as a new state if the late answer were still published.
    source.hold = new Promise((resolve) => (release = resolve));
    source.scanners = [];
    await advance(10_000);
    expect(source.loads).toBe(2);
    await bloc!.close();
    release();
    await advance(60_000);
    expect(source.loads).toBe(2);
    expect(states).toEqual([LOADED]);
    // No timer may be left after closing, or the refresh would go on for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the scanner list', 'scanners'],
    ['the counters', 'counts'],
  ] as const)('a failure of %s after a success keeps the list and writes the log line', async (_what, field) => {
    start();
    await advance();
    // The fake throws an `Error` held in a field, so `field` decides which of the two requests
    // fails while the other still answers.
    source[field] = new HttpError('GET /stores/1/scanners failed: 500 Internal Server Error', undefined);
    await advance(10_000);
    expect(states).toEqual([LOADED]);
    expect(captured.lines).toContain(
      '[DEBUG_LOG] HandScannerBloc refresh failed, keeping previous data: HttpException: GET /stores/1/scanners failed: 500 Internal Server Error',
    );
    // Staff were shown no error, so none is noted.
    expect(noted).toEqual([]);
  });

  it('tells how fresh the list is: the last success, and a connection lost while refreshes fail after it', async () => {
    const bloc = start();
    expect(bloc.freshness.state).toEqual({ loadedAt: undefined, connectionLost: false });
    await advance();
    // Equals the time of the load, because `advance()` with 0 does not move the fake clock.
    const firstLoad = new Date();
    expect(bloc.freshness.state).toEqual({ loadedAt: firstLoad, connectionLost: false });
    source.scanners = new TimeoutError('no answer within 10 s');
    await advance(10_000);
    await advance(10_000);
    // `loadedAt` keeps the time of the last success through both failed refreshes; only
    // `connectionLost` changes.
    expect(bloc.freshness.state).toEqual({ loadedAt: firstLoad, connectionLost: true });
    expect(states).toEqual([LOADED]);
    source.scanners = SCANNERS;
    await advance(10_000);
    expect(bloc.freshness.state).toEqual({ loadedAt: new Date(), connectionLost: false });
    // Two failed refreshes and the successful third are ten seconds apart, hence 30,000 ms.
    expect(bloc.freshness.state.loadedAt!.getTime() - firstLoad.getTime()).toBe(30_000);
  });

  it('before any success a failure shows its text, and each new attempt shows the busy state again', async () => {
    source.counts = new TimeoutError('no answer within 10 s');
    start();
    await advance();
    source.counts = COUNTS;
    await advance(10_000);
    expect(states).toEqual([
      // In staff's words; the technical text goes to the log.
      new ScannerErrorState(
        'Der Selfscanning-Webservice (keine Adresse eingestellt) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.',
      ),
      new HandScannerLoadingState(),
      LOADED,
    ]);
    expect(noted).toEqual([
      'Der Selfscanning-Webservice (keine Adresse eingestellt) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.',
    ]);
  });

  it('a failure without a text form of its own still ends the busy state with a text', async () => {
    // An object without a prototype has no `toString`, so converting it with `String()` throws.
    // The load must still end in an error state and not stay busy.
    vi.spyOn(source, 'getScanners').mockRejectedValue(Object.create(null));
    start();
    await advance();
    expect(states).toEqual([new ScannerErrorState('[object Object]')]);
  });

  it('waits for both requests before it shows a failure', async () => {
    let release!: () => void;
    source.hold = new Promise((resolve) => (release = resolve));
    source.scanners = new StateError('gone');
    start();
    await advance();
    expect(states).toEqual([]);
    release();
    await advance();
    expect(states).toEqual([new ScannerErrorState('Bad state: gone')]);
  });

  it('without a store shows the no-store text once, asks for nothing else, and loads once a store is set', async () => {
    source.storeConfigured = false;
    start();
    await advance(30_000);
    // The store is checked at 0, 10, 20 and 30 seconds, yet the text is published once, because
    // the load skips it while that same text is already shown.
    expect(states).toEqual([new ScannerErrorState(NO_STORE)]);
    expect(source.loads).toBe(0);
    source.storeConfigured = true;
    await advance(10_000);
    // No load has succeeded so far, so the attempt with a store shows the busy state before the
    // list.
    expect(states).toEqual([new ScannerErrorState(NO_STORE), new HandScannerLoadingState(), LOADED]);
  });

  it('a store removed after a success replaces the list with the no-store text', async () => {
    start();
    await advance();
    source.storeConfigured = false;
    await advance(10_000);
    // Unlike a failed refresh, a missing store does not keep the old list: the check returns
    // before the code that preserves loaded data.
    expect(states).toEqual([LOADED, new ScannerErrorState(NO_STORE)]);
  });

  it('an unlock reloads the list at once', async () => {
    start();
    await advance();
    // A shorter list makes the reload visible as a state that differs from `LOADED`.
    source.scanners = [SCANNERS[1]!];
    bloc!.add(new UnlockScannerEvent(7));
    await advance();
    // Skips the three calls of the first load. The order shows that the reload starts only after
    // the unlock was sent.
    expect(source.calls.slice(3)).toEqual(['unlockScanner 7', 'hasStoreConfigured', 'getScanners', 'getCounts']);
    expect(states).toEqual([LOADED, new HandScannerLoadedState([SCANNERS[1]!], 1, 2, 3, 4, 5, undefined)]);
  });

  it("a failed unlock keeps the list and counters, and its failure is the command's outcome, also twice in a row", async () => {
    start();
    await advance();
    source.unlockFailure = new HttpError('unlockScanner failed: 409 Conflict', undefined);
    bloc!.add(new UnlockScannerEvent(7));
    await advance();
    expect(commands.state.lastOutcome).toEqual(
      new StaffCommandOutcome(
        StaffCommand.unlock(7),
        'Der Selfscanning-Webservice (keine Adresse eingestellt) hat die Anfrage abgelehnt (unlockScanner failed: 409 Conflict). Bitte Adresse und Einstellungen prüfen.',
        1,
      ),
    );
    bloc!.add(new UnlockScannerEvent(7));
    await advance();
    // Both failures carry the same text, so the sequence number is what tells the second outcome
    // from the first.
    expect(commands.state.lastOutcome?.sequence).toBe(2);
    expect(noted).toEqual([commands.state.lastOutcome?.error, commands.state.lastOutcome?.error]);
    // Checked before the clock moves: a failed unlock triggers no reload, and the next read is the
    // regular tick.
    expect(source.loads).toBe(1);
    await advance(10_000);
    // The tick has loaded the same values again, and equal content adds no further state.
    expect(states).toEqual([LOADED]);
    expect(captured.lines).toContain(
      '[DEBUG_LOG] Staff command unlock of scanner 7 failed: HttpException: unlockScanner failed: 409 Conflict',
    );
  });

  it("without the terminal's staff commands, notes a failed unlock in its own notes", async () => {
    // Leaves out the commands argument, so the bloc builds its own runner with the same `notes`,
    // and the failure text still reaches them.
    bloc = new HandScannerBloc(source, NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes);
    await advance();
    source.unlockFailure = new HttpError('unlockScanner failed: 409 Conflict', undefined);
    bloc.add(new UnlockScannerEvent(7));
    await advance();
    expect(noted).toEqual([
      'Der Selfscanning-Webservice (keine Adresse eingestellt) hat die Anfrage abgelehnt (unlockScanner failed: 409 Conflict). Bitte Adresse und Einstellungen prüfen.',
    ]);
  });

  it('an unlock runs to its end when the screen closes meanwhile, and is sent once while under way', async () => {
    start();
    await advance();
    let answer!: () => void;
    // Holds the first unlock open, so the second request meets a command that is still running and
    // the screen can close before the answer.
    source.unlockHold = new Promise((resolve) => (answer = resolve));
    bloc!.add(new UnlockScannerEvent(7));
    bloc!.add(new UnlockScannerEvent(7));
    await advance();
    expect(commands.state.isRunning(StaffCommand.unlock(7))).toBe(true);
    await bloc!.close();
    answer();
    await advance();
    expect(source.calls.filter((call) => call.startsWith('unlock'))).toEqual(['unlockScanner 7']);
    // Not given the screen's signal: closing the screen could not cut it off.
    expect(source.unlockSignals).toEqual([false]);
    expect(commands.state.running).toEqual([]);
    // Sequence 1 with no error: the two requests led to a single outcome, and it was recorded
    // although the list was already closed.
    expect(commands.state.lastOutcome).toEqual(new StaffCommandOutcome(StaffCommand.unlock(7), undefined, 1));
    // The closed list reads nothing more.
    expect(source.loads).toBe(1);
  });
});

describe('HandScannerEvent', () => {
  it.each([
    ['two loads', new LoadHandScannerEvent(), new LoadHandScannerEvent(), true],
    ['unlocks of one scanner', new UnlockScannerEvent(7), new UnlockScannerEvent(7), true],
    ['unlocks of two scanners', new UnlockScannerEvent(7), new UnlockScannerEvent(8), false],
    ['a load and an unlock', new LoadHandScannerEvent(), new UnlockScannerEvent(7), false],
  ])('compares by value: %s are equal: %s', (_case, one, other, equal) => {
    expect(one.equals(other)).toBe(equal);
  });
});
