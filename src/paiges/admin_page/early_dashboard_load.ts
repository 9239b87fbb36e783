import type { HandScannerSource } from '../../bloc/handscanner/handscanner_bloc';
import type { CountsDTO } from '../../bloc/model/counts_dto';
import type { ScannerDTO } from '../../bloc/model/scanner_dto';
import type { ScannerCallOptions } from '../../data/repositories/scanner_repository';

interface FirstLists {
  readonly scanners: Promise<readonly ScannerDTO[]>;
  readonly counts: Promise<CountsDTO>;
}

/** Keeps a promise that may never be awaited from counting as an unhandled rejection. */
function settledQuietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The dashboard's first load, started as soon as the admin PIN is accepted, so the list and the
 * counters are on their way while the dashboard mounts. It asks what the list's first load asks (is a
 * store configured, then the scanners and the counters together) and hands the answers to the list's
 * `HandScannerBloc` as the answers of its own first calls; every later call goes to the repository.
 * Adopted at most once; one that no dashboard adopts is given up with `discard`.
 */
export class EarlyDashboardLoad {
  private readonly calls = new AbortController();
  private readonly storeConfigured: Promise<boolean>;
  private readonly lists: Promise<FirstLists | undefined>;
  private adopted = false;

  private constructor(readonly repository: HandScannerSource) {
    const signal = this.calls.signal;
    this.storeConfigured = settledQuietly(repository.hasStoreConfigured());
    this.lists = settledQuietly(
      this.storeConfigured.then((configured) =>
        configured
          ? {
              scanners: settledQuietly(repository.getScanners({ signal })),
              counts: settledQuietly(repository.getCounts({ signal })),
            }
          : undefined,
      ),
    );
  }

  /** Sends the first load's requests now. */
  static start(repository: HandScannerSource): EarlyDashboardLoad {
    return new EarlyDashboardLoad(repository);
  }

  /**
   * The source the dashboard's list reads from: this load's answers for its first calls, `repository`
   * for the rest. `repository` itself when this load was made for another repository (the terminal
   * renewed its connection meanwhile) or was already adopted or discarded.
   */
  adopt(repository: HandScannerSource): HandScannerSource {
    if (this.adopted || this.calls.signal.aborted || repository !== this.repository) {
      if (repository !== this.repository) this.discard();
      return repository;
    }
    this.adopted = true;
    return new EarlyAnsweredSource(repository, this.storeConfigured, this.lists, this.calls);
  }

  /** Gives up the requests when no dashboard will show their answers. */
  discard(): void {
    if (!this.adopted) this.calls.abort();
  }
}

/** Answers the first call of each kind with the early load's promise, and hands the rest on. */
class EarlyAnsweredSource implements HandScannerSource {
  private storeConfigured: Promise<boolean> | undefined;
  private scanners = true;
  private counts = true;

  constructor(
    private readonly repository: HandScannerSource,
    storeConfigured: Promise<boolean>,
    private readonly lists: Promise<FirstLists | undefined>,
    private readonly calls: AbortController,
  ) {
    this.storeConfigured = storeConfigured;
  }

  hasStoreConfigured(): Promise<boolean> {
    const early = this.storeConfigured;
    this.storeConfigured = undefined;
    return early ?? this.repository.hasStoreConfigured();
  }

  async getScanners(options: ScannerCallOptions = {}): Promise<readonly ScannerDTO[]> {
    const first = this.scanners;
    this.scanners = false;
    const early = first ? await this.earlyLists(options) : undefined;
    return early ? early.scanners : this.repository.getScanners(options);
  }

  async getCounts(options: ScannerCallOptions = {}): Promise<CountsDTO> {
    const first = this.counts;
    this.counts = false;
    const early = first ? await this.earlyLists(options) : undefined;
    return early ? early.counts : this.repository.getCounts(options);
  }

  unlockScanner(scannerId: number, options?: ScannerCallOptions): Promise<void> {
    return this.repository.unlockScanner(scannerId, options);
  }

  /** The early requests, given up when the caller gives up its own (the screen closed). */
  private earlyLists(options: ScannerCallOptions): Promise<FirstLists | undefined> {
    const { signal } = options;
    if (signal?.aborted) this.calls.abort();
    else signal?.addEventListener('abort', () => this.calls.abort(), { once: true });
    return this.lists;
  }
}
