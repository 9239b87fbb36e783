import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import type { ServiceAddressSource } from '../../config/app_config';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import { staffErrorText } from '../../core/staff_error_text';
import type { LoadFreshness } from '../../core/freshness/load_freshness';
import { PeriodicLoad } from '../../core/freshness/periodic_load';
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
import type { StaffLanguageSource } from '../../core/staff_language';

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
  private readonly refresh: PeriodicLoad;

  constructor(
    repository: ScannerHistoryRepository,
    /** The service address the failure texts name. */
    private readonly service: ServiceAddressSource,
    /** The language the screens speak, which the failure texts are made in. */
    private readonly language: StaffLanguageSource,
    /** Where the failure texts shown are noted; the root's notes in the running terminal. */
    private readonly staffErrorNotes: StaffErrorNotes,
    now: () => Date = () => new Date(),
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new ScannerHistoryInitial(), observer);
    this.refresh = new PeriodicLoad(now);
    this.repository = repository;
    this.on(LoadScannerHistoryEvent, (event, emit) => this._onLoad(event, emit));
    this.on(RefreshScannerHistoryEvent, (event, emit) => this._onRefresh(event, emit));
  }

  /** When the entries were last loaded, and whether the loads since have failed. */
  get freshness(): LoadFreshness {
    return this.refresh.freshness;
  }

  override async close(): Promise<void> {
    const closing = super.close();
    this.refresh.close();
    await closing;
  }

  private async _onLoad(event: LoadScannerHistoryEvent, emit: Emitter<ScannerHistoryState>): Promise<void> {
    this.scannerId = event.scannerId;
    // Once entries have been shown, a new load event no longer brings the busy indicator back.
    if (!this.refresh.hasLoaded && !(this.state instanceof ScannerHistoryLoadedState))
      emit(new ScannerHistoryLoadingState());
    let entries: readonly ScannerHistoryItem[];
    try {
      entries = await this.refresh.load((signal) => this.repository.getScannerHistory(event.scannerId, { signal }));
    } catch (error) {
      // A timer started by an earlier success keeps running.
      emit(this.failedLoad(error));
      return;
    }
    emit(new ScannerHistoryLoadedState(entries));
    // Restarted by each success; never started once closed, so no timer outlives the holder.
    this.refresh.every(SCANNER_HISTORY_REFRESH_PERIOD_MS, () => this.add(new RefreshScannerHistoryEvent()));
  }

  private async _onRefresh(_event: RefreshScannerHistoryEvent, emit: Emitter<ScannerHistoryState>): Promise<void> {
    const scannerId = this.scannerId;
    if (scannerId === undefined) return;
    try {
      emit(
        new ScannerHistoryLoadedState(
          await this.refresh.load((signal) => this.repository.getScannerHistory(scannerId, { signal })),
        ),
      );
    } catch (error) {
      emit(this.failedLoad(error));
    }
  }

  /** A failed load as staff read it, in their words and language, noted as shown. */
  private failedLoad(error: unknown): ScannerHistoryErrorState {
    return new ScannerHistoryErrorState(
      staffErrorText(
        error,
        this.service.currentServiceAddress(),
        'ScannerHistoryBloc load',
        this.language(),
        this.staffErrorNotes,
      ),
    );
  }
}
