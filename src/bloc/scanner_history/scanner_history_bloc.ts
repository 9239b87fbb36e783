import { Bloc, type Emitter } from '../../core/bloc';
import { currentServiceAddress } from '../../config/app_config';
import { staffErrorText } from '../../core/staff_error_text';
import { LoadFreshness } from '../../core/freshness/load_freshness';
import type { ScannerRepository } from '../../data/repositories/scanner_repository';
import type { ScannerHistoryItem } from '../model/scanner_history_item';
import { LoadScannerHistoryEvent, RefreshScannerHistoryEvent, type ScannerHistoryEvent } from './scanner_history_event';
import {
  ScannerHistoryErrorState,
  ScannerHistoryInitial,
  ScannerHistoryLoadedState,
  ScannerHistoryLoadingState,
  type ScannerHistoryState,
} from './scanner_history_state';

/** How often a shown history is read again. */
export const SCANNER_HISTORY_REFRESH_PERIOD_MS = 20_000;

/** What the history screen needs of the `ScannerRepository`. */
export type ScannerHistoryRepository = Pick<ScannerRepository, 'getScannerHistory'>;

/**
 * The scanner history screen's state. It loads nothing by itself: the route adds the first
 * `LoadScannerHistoryEvent`. A successful load (re)starts the 20-second refresh of that scanner; a
 * first load that fails leaves the error on screen without a refresh. Events are handled as they
 * arrive; each request publishes when it finishes.
 */
export class ScannerHistoryBloc extends Bloc<ScannerHistoryEvent, ScannerHistoryState> {
  private readonly repository: ScannerHistoryRepository;
  private scannerId: number | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Once entries have been shown, a new load event no longer brings the busy indicator back. */
  private hasLoaded = false;
  /** When the entries were last loaded, and whether the loads since have failed. */
  readonly freshness: LoadFreshness;

  /** Gives up the calls still running when the screen closes, so none keeps holding a connection. */
  private readonly calls = new AbortController();

  constructor(repository: ScannerHistoryRepository, now: () => Date = () => new Date()) {
    super(new ScannerHistoryInitial());
    this.freshness = new LoadFreshness(now);
    this.repository = repository;
    this.on(LoadScannerHistoryEvent, (event, emit) => this._onLoad(event, emit));
    this.on(RefreshScannerHistoryEvent, (event, emit) => this._onRefresh(event, emit));
  }

  override async close(): Promise<void> {
    this.stopRefresh();
    const closing = super.close();
    this.calls.abort();
    await closing;
  }

  private async _onLoad(event: LoadScannerHistoryEvent, emit: Emitter<ScannerHistoryState>): Promise<void> {
    this.scannerId = event.scannerId;
    if (!this.hasLoaded && !(this.state instanceof ScannerHistoryLoadedState)) emit(new ScannerHistoryLoadingState());
    let entries: readonly ScannerHistoryItem[];
    try {
      entries = await this.repository.getScannerHistory(event.scannerId, { signal: this.calls.signal });
    } catch (error) {
      // A timer started by an earlier success keeps running.
      emit(new ScannerHistoryErrorState(staffErrorText(error, currentServiceAddress(), 'ScannerHistoryBloc load')));
      if (!this.isClosed) this.freshness.failed();
      return;
    }
    this.hasLoaded = true;
    emit(new ScannerHistoryLoadedState(entries));
    if (!this.isClosed) this.freshness.loaded();
    // Closed while the request was waiting: no timer may outlive the holder.
    if (this.isClosed) return;
    this.stopRefresh();
    this.refreshTimer = setInterval(
      () => this.add(new RefreshScannerHistoryEvent()),
      SCANNER_HISTORY_REFRESH_PERIOD_MS,
    );
  }

  private async _onRefresh(_event: RefreshScannerHistoryEvent, emit: Emitter<ScannerHistoryState>): Promise<void> {
    const scannerId = this.scannerId;
    if (scannerId === undefined) return;
    try {
      emit(
        new ScannerHistoryLoadedState(
          await this.repository.getScannerHistory(scannerId, { signal: this.calls.signal }),
        ),
      );
      if (!this.isClosed) this.freshness.loaded();
    } catch (error) {
      emit(new ScannerHistoryErrorState(staffErrorText(error, currentServiceAddress(), 'ScannerHistoryBloc load')));
      if (!this.isClosed) this.freshness.failed();
    }
  }

  private stopRefresh(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
