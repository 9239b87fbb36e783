/*
 * Runs `WallsBloc` on fake timers against a scripted repository and checks the states it
 * publishes, the list calls it makes and how wall releases end. `beforeEach` puts a new
 * repository, notes and `StaffCommandsBloc` in place; `open` then fills the script and creates the
 * bloc, whose constructor already asks for the first load. From there a test moves the clock or
 * adds events, and lets pending work finish before it looks at the results. The commands holder is
 * made outside the bloc, so release outcomes can still be read after the bloc has closed.
 */
import { NO_SERVICE_ADDRESS } from '../../test/service_address';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { staffErrorTextCode } from '../../core/staff_error_text_on_demand';
import { StateError } from '../../core/errors';
import { ScannerWallDTO } from '../model/scanner_wall_dto';
import { WALLS_REFRESH_PERIOD_MS, WallsBloc, type WallsRepository } from './walls_bloc';
import { AdminReleaseWallEvent } from './walls_event';
import { StaffCommandsBloc } from '../staff_commands/staff_commands_bloc';
import { StaffCommand, StaffCommandOutcome } from '../staff_commands/staff_commands_state';
import { WallsErrorState, WallsLoadedState, WallsLoadingState, type WallsState } from './walls_state';
import { collectStates } from '../../test/collect_states';
import { runDueTimers } from '../../test/settle';
import { GERMAN_SCREENS } from '../../test/staff_language';
import { StaffErrorNotes } from '../../core/staff_error_notes';

const north = new ScannerWallDTO('7', 'W-07', 'Entrance', 'North', 'DOCK');
const south = new ScannerWallDTO('8', 'W-08', 'Exit', 'South', 'DOCK');
/**
 * `String(noStore)` puts "Bad state: " before this message, and that whole text is what the error
 * state carries.
 */
const noStore = new StateError('No store configured. Please set Store ID in settings first.');

/**
 * An `Error` here is a load that fails; an empty array is a load that succeeds with no walls.
 */
type Outcome = readonly ScannerWallDTO[] | Error;

/** Answers each wall-list call with the next scripted outcome; a call beyond the script never answers. */
class FakeWallsRepository implements WallsRepository {
  readonly outcomes: Outcome[] = [];
  wallCalls = 0;
  readonly released: string[] = [];
  releaseFailure: Error | undefined;
  /** While set, releases wait for it. */
  releaseHold: Promise<void> | undefined;
  /** Whether each release was given a signal that can cut it off. */
  readonly releaseSignals: boolean[] = [];
  /**
   * Resolvers of the list calls made after the script ran out, oldest first.
   */
  private readonly waiting: ((outcome: Outcome) => void)[] = [];

  /**
   * Takes no abort signal, so a waiting call can still be answered after the bloc has closed.
   */
  getScannerWalls(): Promise<readonly ScannerWallDTO[]> {
    this.wallCalls++;
    // `undefined` means the script is used up; an empty list is still an outcome and is delivered
    // as one.
    const next = this.outcomes.shift();
    const outcome =
      next === undefined ? new Promise<Outcome>((resolve) => this.waiting.push(resolve)) : Promise.resolve(next);
    // Errors become rejections only here, so scripted outcomes and late ones from `answer` fail in
    // the same way.
    return outcome.then((o) => (o instanceof Error ? Promise.reject(o) : o));
  }

  /** Answers the oldest call that is still waiting. */
  answer(outcome: Outcome): void {
    this.waiting.shift()?.(outcome);
  }

  /**
   * The call is recorded before the hold and the failure, so `released` also lists releases that
   * are still waiting or that fail.
   */
  async adminReleaseWall(wallId: string, options: { readonly signal?: AbortSignal } = {}): Promise<void> {
    this.released.push(wallId);
    this.releaseSignals.push(options.signal !== undefined);
    await this.releaseHold;
    if (this.releaseFailure) throw this.releaseFailure;
  }
}

const tick = () => vi.advanceTimersByTimeAsync(WALLS_REFRESH_PERIOD_MS);

let bloc: WallsBloc | undefined;
let repository: FakeWallsRepository;
let commands: StaffCommandsBloc;
let notes: StaffErrorNotes;
/** The error texts noted as shown to staff, in order. */
let noted: string[];

/**
 * The script is filled before the bloc exists because its constructor queues the first load.
 * States are collected only after construction, so the initial `WallsLoadingState` is not in the
 * returned list.
 */
function open(...outcomes: Outcome[]): WallsState[] {
  repository.outcomes.push(...outcomes);
  bloc = new WallsBloc(repository, NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes, undefined, commands);
  const published = collectStates(bloc);
  return published;
}

// Fake timers cannot wait for code to load: the staff commands' failure texts are loaded first.
beforeAll(() => staffErrorTextCode.load());

beforeEach(() => {
  vi.useFakeTimers();
  repository = new FakeWallsRepository();
  notes = new StaffErrorNotes();
  noted = [];
  notes.tap((note) => noted.push(note.text));
  commands = new StaffCommandsBloc(NO_SERVICE_ADDRESS, GERMAN_SCREENS, notes);
});
afterEach(async () => {
  // Closed while the fake clock is still installed, since the refresh timer was started on that
  // clock.
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe('WallsBloc', () => {
  it('tells when the list was last loaded, and that the connection is lost while loads fail after it', async () => {
    open([north], new Error('GET failed'), new Error('GET failed'), [south]);
    await runDueTimers();
    // The comparison below is exact: the two failed loads, 20 and 40 seconds later, must leave
    // this time unchanged.
    const loadedAt = new Date();
    await tick();
    await tick();
    expect(bloc!.freshness.state).toEqual({ loadedAt, connectionLost: true });
    await tick();
    expect(bloc!.freshness.state).toEqual({ loadedAt: new Date(), connectionLost: false });
  });

  it('starts busy and loads at once', async () => {
    const published = open([north, south]);
    expect(bloc!.state).toEqual(new WallsLoadingState());
    await runDueTimers();
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([new WallsLoadedState([north, south])]);
  });

  // Each row scripts three loads, at 0, 20 and 40 seconds. In the third row they give error, busy,
  // error, busy, list: the busy state of the first load equals the initial one and is not
  // published again.
  it.each<[string, Outcome[], WallsState[]]>([
    [
      'refreshes go straight from list to list',
      [[north], [north, south], []],
      [new WallsLoadedState([north]), new WallsLoadedState([north, south]), new WallsLoadedState([])],
    ],
    [
      'a failing refresh replaces the list with the error',
      [[north], noStore, [south]],
      [new WallsLoadedState([north]), new WallsErrorState(String(noStore)), new WallsLoadedState([south])],
    ],
    [
      'until a first list, each load shows the busy indicator again',
      [noStore, noStore, [north]],
      [
        new WallsErrorState(String(noStore)),
        new WallsLoadingState(),
        new WallsErrorState(String(noStore)),
        new WallsLoadingState(),
        new WallsLoadedState([north]),
      ],
    ],
    ['an unchanged list is not published again', [[north], [north], [north]], [new WallsLoadedState([north])]],
  ])('every 20 seconds: %s', async (_what, outcomes, expected) => {
    const published = open(...outcomes);
    await runDueTimers();
    // Stops at 19,999 ms, where the count must still be 1; the one further millisecond brings the
    // second call.
    await vi.advanceTimersByTimeAsync(WALLS_REFRESH_PERIOD_MS - 1);
    expect(repository.wallCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.wallCalls).toBe(2);
    await tick();
    expect(repository.wallCalls).toBe(3);
    expect(published).toEqual(expected);
  });

  it('shows the first error text as the error state, noted as shown to staff', async () => {
    open(noStore);
    await runDueTimers();
    expect(bloc!.state).toEqual(
      new WallsErrorState('Bad state: No store configured. Please set Store ID in settings first.'),
    );
    expect(noted).toEqual(['Bad state: No store configured. Please set Store ID in settings first.']);
  });

  it('starts another load on a tick while one is still waiting, and each publishes when it finishes', async () => {
    const published = open();
    await runDueTimers();
    await tick();
    expect(repository.wallCalls).toBe(2);
    // Goes to the first of the two waiting calls, so the lists are published in the order north,
    // south.
    repository.answer([north]);
    await runDueTimers();
    repository.answer([south]);
    await runDueTimers();
    expect(published).toEqual([new WallsLoadedState([north]), new WallsLoadedState([south])]);
  });

  it('loads nothing more and publishes nothing once closed, also for a load that was waiting', async () => {
    const published = open();
    await runDueTimers();
    await bloc!.close();
    repository.answer([north]);
    // Five periods are 100 seconds, in which a surviving refresh timer would have made five more
    // calls.
    await vi.advanceTimersByTimeAsync(5 * WALLS_REFRESH_PERIOD_MS);
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases the wall by its id and then reloads the list at once', async () => {
    const published = open([north], [south]);
    await runDueTimers();
    bloc!.add(new AdminReleaseWallEvent('7'));
    await runDueTimers();
    expect(repository.released).toEqual(['7']);
    // No period has passed, so the second call comes from the release and not from a refresh tick.
    expect(repository.wallCalls).toBe(2);
    expect(published).toEqual([new WallsLoadedState([north]), new WallsLoadedState([south])]);
    expect(commands.state.lastOutcome).toEqual(new StaffCommandOutcome(StaffCommand.wallRelease('7'), undefined, 1));
  });

  it('a failed release keeps the list and does not reload; each failure is an outcome of its own', async () => {
    const failure = new Error('adminReleaseWall failed: 500 Internal Server Error');
    repository.releaseFailure = failure;
    const published = open([north]);
    await runDueTimers();
    bloc!.add(new AdminReleaseWallEvent('7'));
    await runDueTimers();
    expect(commands.state.lastOutcome).toEqual(
      new StaffCommandOutcome(StaffCommand.wallRelease('7'), String(failure), 1),
    );
    // Accepted because the first release has ended and left `running`. Command and error are the
    // same again, so only `sequence` tells the two outcomes apart.
    bloc!.add(new AdminReleaseWallEvent('7'));
    await runDueTimers();
    expect(commands.state.lastOutcome?.sequence).toBe(2);
    expect(noted).toEqual([String(failure), String(failure)]);
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([new WallsLoadedState([north])]);
  });

  it('a release runs to its end when the screen closes meanwhile, and is sent once while under way', async () => {
    open([north]);
    await runDueTimers();
    let answer!: () => void;
    // The promise runs its executor at once, so `answer` is set before the events are added.
    repository.releaseHold = new Promise((resolve) => (answer = resolve));
    bloc!.add(new AdminReleaseWallEvent('7'));
    // Finds the same command under way, so `run` returns `undefined` and the repository is not
    // called again.
    bloc!.add(new AdminReleaseWallEvent('7'));
    await runDueTimers();
    expect([...commands.state.targetsOf('wall-release')]).toEqual(['7']);
    // The release is still held here: if `close` waited for its handler, `answer` would never be
    // reached.
    await bloc!.close();
    answer();
    await runDueTimers();
    expect(repository.released).toEqual(['7']);
    expect(repository.releaseSignals).toEqual([false]);
    expect(commands.state.running).toEqual([]);
    expect(commands.state.lastOutcome?.error).toBeUndefined();
    // The release succeeded, but the closed bloc does not read the list again.
    expect(repository.wallCalls).toBe(1);
  });
});
