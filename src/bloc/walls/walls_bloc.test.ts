import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../core/errors';
import { ScannerWallDTO } from '../model/scanner_wall_dto';
import { WALLS_REFRESH_PERIOD_MS, WallsBloc, type WallsRepository } from './walls_bloc';
import { AdminReleaseWallEvent, LoadWallsEvent } from './walls_event';
import {
  WallReleaseNotice,
  WallsErrorState,
  WallsLoadedState,
  WallsLoadingState,
  type WallsState,
} from './walls_state';
import { collectStates } from '../../test/collect_states';

const north = new ScannerWallDTO('7', 'W-07', 'Entrance', 'North', 'DOCK');
const south = new ScannerWallDTO('8', 'W-08', 'Exit', 'South', 'DOCK');
const noStore = new StateError('No store configured. Please set Store ID in settings first.');

type Outcome = readonly ScannerWallDTO[] | Error;

/** Answers each wall-list call with the next scripted outcome; a call beyond the script never answers. */
class FakeWallsRepository implements WallsRepository {
  readonly outcomes: Outcome[] = [];
  wallCalls = 0;
  readonly released: string[] = [];
  releaseFailure: Error | undefined;
  private readonly waiting: ((outcome: Outcome) => void)[] = [];

  getScannerWalls(): Promise<readonly ScannerWallDTO[]> {
    this.wallCalls++;
    const next = this.outcomes.shift();
    const outcome =
      next === undefined ? new Promise<Outcome>((resolve) => this.waiting.push(resolve)) : Promise.resolve(next);
    return outcome.then((o) => (o instanceof Error ? Promise.reject(o) : o));
  }

  /** Answers the oldest call that is still waiting. */
  answer(outcome: Outcome): void {
    this.waiting.shift()?.(outcome);
  }

  async adminReleaseWall(wallId: string): Promise<void> {
    this.released.push(wallId);
    if (this.releaseFailure) throw this.releaseFailure;
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const tick = () => vi.advanceTimersByTimeAsync(WALLS_REFRESH_PERIOD_MS);

let bloc: WallsBloc | undefined;
let repository: FakeWallsRepository;

function open(...outcomes: Outcome[]): WallsState[] {
  repository.outcomes.push(...outcomes);
  bloc = new WallsBloc(repository);
  const published = collectStates(bloc);
  return published;
}

beforeEach(() => {
  vi.useFakeTimers();
  repository = new FakeWallsRepository();
});
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe('WallsBloc', () => {
  it('tells when the list was last loaded, and that the connection is lost while loads fail after it', async () => {
    open([north], new Error('GET failed'), new Error('GET failed'), [south]);
    await flush();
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
    await flush();
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([new WallsLoadedState([north, south])]);
  });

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
    await flush();
    await vi.advanceTimersByTimeAsync(WALLS_REFRESH_PERIOD_MS - 1);
    expect(repository.wallCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.wallCalls).toBe(2);
    await tick();
    expect(repository.wallCalls).toBe(3);
    expect(published).toEqual(expected);
  });

  it('shows the first error text as the error state', async () => {
    open(noStore);
    await flush();
    expect(bloc!.state).toEqual(
      new WallsErrorState('Bad state: No store configured. Please set Store ID in settings first.'),
    );
  });

  it('starts another load on a tick while one is still waiting, and each publishes when it finishes', async () => {
    const published = open();
    await flush();
    await tick();
    expect(repository.wallCalls).toBe(2);
    repository.answer([north]);
    await flush();
    repository.answer([south]);
    await flush();
    expect(published).toEqual([new WallsLoadedState([north]), new WallsLoadedState([south])]);
  });

  it('loads nothing more and publishes nothing once closed, also for a load that was waiting', async () => {
    const published = open();
    await flush();
    await bloc!.close();
    repository.answer([north]);
    await vi.advanceTimersByTimeAsync(5 * WALLS_REFRESH_PERIOD_MS);
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases the wall by its id and then reloads the list at once', async () => {
    const published = open([north], [south]);
    await flush();
    bloc!.add(new AdminReleaseWallEvent('7'));
    await flush();
    expect(repository.released).toEqual(['7']);
    expect(repository.wallCalls).toBe(2);
    expect(published).toEqual([
      new WallsLoadedState([north]),
      new WallsLoadedState([north], new WallReleaseNotice('7', undefined, 1)),
      new WallsLoadedState([south]),
    ]);
  });

  it('tells a failed release as such, keeps the list and does not reload; a second failure is told again', async () => {
    const failure = new Error('adminReleaseWall failed: 500 Internal Server Error');
    repository.releaseFailure = failure;
    const published = open([north]);
    await flush();
    bloc!.add(new AdminReleaseWallEvent('7'));
    await flush();
    bloc!.add(new AdminReleaseWallEvent('7'));
    await flush();
    expect(repository.wallCalls).toBe(1);
    expect(published).toEqual([
      new WallsLoadedState([north]),
      new WallsLoadedState([north], new WallReleaseNotice('7', String(failure), 1)),
      new WallsLoadedState([north], new WallReleaseNotice('7', String(failure), 2)),
    ]);
  });

  it('tells a release that ends while a failed refresh is shown, keeping that error', async () => {
    const published = open([north], new Error('offline'));
    await flush();
    bloc!.add(new LoadWallsEvent());
    await flush();
    repository.releaseFailure = new Error('still offline');
    bloc!.add(new AdminReleaseWallEvent('7'));
    await flush();
    expect(published.slice(1)).toEqual([
      new WallsErrorState('Error: offline'),
      new WallsErrorState('Error: offline', new WallReleaseNotice('7', 'Error: still offline', 1)),
    ]);
  });
});
