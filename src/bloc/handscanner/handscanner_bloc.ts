import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import type { ServiceAddressSource } from '../../config/app_config';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import { staffErrorText } from '../../core/staff_error_text';
import { StateError } from '../../core/errors';
import type { LoadFreshness } from '../../core/freshness/load_freshness';
import { PeriodicLoad } from '../../core/freshness/periodic_load';
import { log } from '../../core/log';
import { NO_STORE_MESSAGE, type ScannerRepository } from '../../data/repositories/scanner_repository';
import { LoadHandScannerEvent, UnlockScannerEvent, type HandScannerEvent } from './handscanner_event';
import { StaffCommandsBloc } from '../staff_commands/staff_commands_bloc';
import { StaffCommand } from '../staff_commands/staff_commands_state';
import {
  HandScannerLoadedState,
  HandScannerLoadingState,
  ScannerErrorState,
  type HandScannerState,
} from './handscanner_state';
import type { StaffLanguageSource } from '../../core/staff_language';

/** The period of the list's refresh. */
export const HAND_SCANNER_REFRESH_MS = 10_000;

/** The text the list shows when no store is configured: the text form of the repository's state error. */
export const NO_STORE_TEXT = String(new StateError(NO_STORE_MESSAGE));

/** What the repository offers the list; `ScannerRepository` in the program, a fake in tests. */
export type HandScannerSource = Pick<
  ScannerRepository,
  'hasStoreConfigured' | 'getScanners' | 'getCounts' | 'unlockScanner'
>;

/**
 * The store's handheld scanners and daily counters for the admin dashboard: loads at once and every
 * 10 seconds until closed, and unlocks a scanner on request. Events are handled as they arrive, so a
 * tick during a slow load starts another one. Once a load has succeeded, a failing refresh keeps the
 * list on screen (the next tick tries again) instead of replacing it with an error.
 *
 * An unlock runs as a staff command (`StaffCommandsBloc`): to its end also when the screen closes
 * meanwhile, its outcome told by the staff screen that is open then. A failed unlock keeps the list
 * and the counters as they are (the scanner's status did not change); a successful one reloads them.
 */
export class HandScannerBloc extends Bloc<HandScannerEvent, HandScannerState> {
  private readonly refresh: PeriodicLoad;

  constructor(
    private readonly repository: HandScannerSource,
    /** The service address the failure texts name. */
    private readonly service: ServiceAddressSource,
    /** The language the screens speak, which the failure texts are made in. */
    private readonly language: StaffLanguageSource,
    /** Where the failure texts shown are noted; the root's notes in the running terminal. */
    private readonly staffErrorNotes: StaffErrorNotes,
    now: () => Date = () => new Date(),
    /** The terminal's staff commands; a runner of this list's own when not given. */
    private readonly commands: Pick<StaffCommandsBloc, 'run'> = new StaffCommandsBloc(
      service,
      language,
      staffErrorNotes,
    ),
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new HandScannerLoadingState(), observer);
    this.refresh = new PeriodicLoad(now);
    this.on(LoadHandScannerEvent, (_event, emit) => this._onLoad(emit));
    this.on(UnlockScannerEvent, (event) => this._onUnlock(event));
    this.add(new LoadHandScannerEvent());
    this.refresh.every(HAND_SCANNER_REFRESH_MS, () => this.add(new LoadHandScannerEvent()));
  }

  /** When the list was last loaded, and whether the refreshes since have failed (the list stays on screen then). */
  get freshness(): LoadFreshness {
    return this.refresh.freshness;
  }

  override async close(): Promise<void> {
    const closing = super.close();
    this.refresh.close();
    await closing;
  }

  private async _onLoad(emit: Emitter<HandScannerState>): Promise<void> {
    try {
      if (!(await this.repository.hasStoreConfigured())) {
        if (!(this.state instanceof ScannerErrorState && this.state.message === NO_STORE_TEXT))
          emit(new ScannerErrorState(NO_STORE_TEXT));
        return;
      }
      if (!this.refresh.hasLoaded && !(this.state instanceof HandScannerLoadedState))
        emit(new HandScannerLoadingState());
      const [scanners, counts] = await this.refresh.load(async (signal) => {
        // Both requests run together; the load is over when both have answered.
        const [scanners, counts] = await Promise.allSettled([
          this.repository.getScanners({ signal }),
          this.repository.getCounts({ signal }),
        ]);
        if (scanners.status === 'rejected') throw scanners.reason;
        if (counts.status === 'rejected') throw counts.reason;
        return [scanners.value, counts.value] as const;
      });
      emit(HandScannerLoadedState.of(scanners, counts));
    } catch (error) {
      // The store check's failure as well: what is shown is no fresher for it (a second note is no change).
      if (!this.refresh.isClosed) this.refresh.freshness.failed();
      if (this.refresh.hasLoaded && this.state instanceof HandScannerLoadedState) {
        log('[DEBUG_LOG] HandScannerBloc refresh failed, keeping previous data: ', error);
      } else {
        emit(
          new ScannerErrorState(
            staffErrorText(
              error,
              this.service.currentServiceAddress(),
              'HandScannerBloc load',
              this.language(),
              this.staffErrorNotes,
            ),
          ),
        );
      }
    }
  }

  private async _onUnlock(event: UnlockScannerEvent): Promise<void> {
    // Not with the screen's signal: closing the screen must not cut off a command the service may have taken.
    const outcome = await this.commands.run(StaffCommand.unlock(event.scannerId), () =>
      this.repository.unlockScanner(event.scannerId),
    );
    if (outcome !== undefined && outcome.error === undefined) this.add(new LoadHandScannerEvent());
  }
}
