import type { ScannerHistoryItem } from '../../../bloc/model/scanner_history_item';
import type { ScannerWallDTO } from '../../../bloc/model/scanner_wall_dto';
import { ScannerRepository } from '../../../data/repositories/scanner_repository';
import { scannerRepositoryOptions } from '../../../test/scanner_repository_options';

type Outcome<T> = T | Error;

/** Scripted answers of one repository call: each call takes the next; a call beyond the script waits. */
class Script<T> {
  readonly outcomes: Outcome<T>[] = [];
  private readonly waiting: ((outcome: Outcome<T>) => void)[] = [];

  next(): Promise<T> {
    const scripted = this.outcomes.shift();
    const outcome =
      scripted === undefined
        ? new Promise<Outcome<T>>((resolve) => this.waiting.push(resolve))
        : Promise.resolve(scripted);
    return outcome.then((o) => (o instanceof Error ? Promise.reject(o) : o));
  }

  /** Answers the oldest call that is still waiting. */
  answer(outcome: Outcome<T>): void {
    this.waiting.shift()?.(outcome);
  }
}

/**
 * A `ScannerRepository` for screen tests: the wall list, the history and the release answer from
 * scripts and record their arguments; nothing goes over the network.
 */
export class FakeScannerRepository extends ScannerRepository {
  readonly wallLists = new Script<readonly ScannerWallDTO[]>();
  readonly histories = new Script<readonly ScannerHistoryItem[]>();
  readonly releases = new Script<void>();
  wallCalls = 0;
  readonly historyCalls: number[] = [];
  readonly released: string[] = [];

  constructor() {
    super(scannerRepositoryOptions());
  }

  override getScannerWalls(): Promise<readonly ScannerWallDTO[]> {
    this.wallCalls++;
    return this.wallLists.next();
  }

  override getScannerHistory(scannerId: number): Promise<readonly ScannerHistoryItem[]> {
    this.historyCalls.push(scannerId);
    return this.histories.next();
  }

  override adminReleaseWall(wallId: string): Promise<void> {
    this.released.push(wallId);
    return this.releases.next();
  }
}
