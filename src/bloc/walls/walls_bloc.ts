import { Bloc, type BlocObserver, type Emitter } from '../../core/bloc';
import type { ServiceAddressSource } from '../../config/app_config';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import { staffErrorText } from '../../core/staff_error_text';
import type { ScannerRepository } from '../../data/repositories/scanner_repository';
import { AdminReleaseWallEvent, LoadWallsEvent, type WallsEvent } from './walls_event';
import type { LoadFreshness } from '../../core/freshness/load_freshness';
import { PeriodicLoad } from '../../core/freshness/periodic_load';
import { StaffCommandsBloc } from '../staff_commands/staff_commands_bloc';
import { StaffCommand } from '../staff_commands/staff_commands_state';
import { WallsErrorState, WallsLoadedState, WallsLoadingState, type WallsState } from './walls_state';
import type { StaffLanguageSource } from '../../core/staff_language';

/** How often the wall list is read again while the screen is open. */
export const WALLS_REFRESH_PERIOD_MS = 20_000;

/** What the walls screen needs of the `ScannerRepository`. */
export type WallsRepository = Pick<ScannerRepository, 'getScannerWalls' | 'adminReleaseWall'>;

/**
 * The scanner walls screen's state: loads the store's walls at once and every 20 seconds until it is
 * closed, and releases all scanners of a wall on request. Events are handled as they arrive, so a
 * tick during a slow load starts another load, and each publishes when it finishes.
 *
 * A release runs as a staff command (`StaffCommandsBloc`): to its end also when the screen closes
 * meanwhile, its outcome (success only once the service has confirmed it) told by the staff screen
 * that is open then. The table stays as it is (a failed release is not a failed load); after a
 * success the list is read again.
 */
export class WallsBloc extends Bloc<WallsEvent, WallsState> {
  private readonly repository: WallsRepository;
  private readonly refresh: PeriodicLoad;

  constructor(
    repository: WallsRepository,
    /** The service address the failure texts name. */
    private readonly service: ServiceAddressSource,
    /** The language the screens speak, which the failure texts are made in. */
    private readonly language: StaffLanguageSource,
    /** Where the failure texts shown are noted; the root's notes in the running terminal. */
    private readonly staffErrorNotes: StaffErrorNotes,
    now: () => Date = () => new Date(),
    /** The terminal's staff commands; a runner of this screen's own when not given. */
    private readonly commands: Pick<StaffCommandsBloc, 'run'> = new StaffCommandsBloc(
      service,
      language,
      staffErrorNotes,
    ),
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new WallsLoadingState(), observer);
    this.refresh = new PeriodicLoad(now);
    this.repository = repository;
    this.on(LoadWallsEvent, (event, emit) => this._onLoad(event, emit));
    this.on(AdminReleaseWallEvent, (event) => this._onAdminReleaseWall(event));
    this.add(new LoadWallsEvent());
    this.refresh.every(WALLS_REFRESH_PERIOD_MS, () => this.add(new LoadWallsEvent()));
  }

  /** When the list was last loaded, and whether the loads since have failed. */
  get freshness(): LoadFreshness {
    return this.refresh.freshness;
  }

  override async close(): Promise<void> {
    const closing = super.close();
    this.refresh.close();
    await closing;
  }

  private async _onLoad(_event: LoadWallsEvent, emit: Emitter<WallsState>): Promise<void> {
    // Once a list has been shown, refreshes no longer bring the busy indicator back.
    if (!this.refresh.hasLoaded && !(this.state instanceof WallsLoadedState)) emit(new WallsLoadingState());
    try {
      emit(new WallsLoadedState(await this.refresh.load((signal) => this.repository.getScannerWalls({ signal }))));
    } catch (error) {
      // Also after a list was shown: the table shows the error until a later load succeeds.
      emit(
        new WallsErrorState(
          staffErrorText(
            error,
            this.service.currentServiceAddress(),
            'WallsBloc load',
            this.language(),
            this.staffErrorNotes,
          ),
        ),
      );
    }
  }

  private async _onAdminReleaseWall(event: AdminReleaseWallEvent): Promise<void> {
    // Not with the screen's signal: closing the screen must not cut off a release the service may have taken.
    const outcome = await this.commands.run(StaffCommand.wallRelease(event.wallId), () =>
      this.repository.adminReleaseWall(event.wallId),
    );
    if (outcome !== undefined && outcome.error === undefined) this.add(new LoadWallsEvent());
  }
}
