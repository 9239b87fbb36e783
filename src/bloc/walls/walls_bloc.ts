import { Bloc, type Emitter } from '../../core/bloc';
import { currentServiceAddress } from '../../config/app_config';
import { staffErrorText } from '../../core/staff_error_text';
import type { ScannerRepository } from '../../data/repositories/scanner_repository';
import { AdminReleaseWallEvent, LoadWallsEvent, type WallsEvent } from './walls_event';
import { LoadFreshness } from '../../core/freshness/load_freshness';
import { StaffCommandsBloc } from '../staff_commands/staff_commands_bloc';
import { StaffCommand } from '../staff_commands/staff_commands_state';
import { WallsErrorState, WallsLoadedState, WallsLoadingState, type WallsState } from './walls_state';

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
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Once a list has been shown, refreshes no longer bring the busy indicator back. */
  private hasLoaded = false;
  /** When the list was last loaded, and whether the loads since have failed. */
  readonly freshness: LoadFreshness;

  /** Gives up the list reads still running when the screen closes, so none keeps holding a connection. */
  private readonly calls = new AbortController();

  constructor(
    repository: WallsRepository,
    now: () => Date = () => new Date(),
    /** The terminal's staff commands; a runner of this screen's own when not given. */
    private readonly commands: Pick<StaffCommandsBloc, 'run'> = new StaffCommandsBloc(),
  ) {
    super(new WallsLoadingState());
    this.freshness = new LoadFreshness(now);
    this.repository = repository;
    this.on(LoadWallsEvent, (event, emit) => this._onLoad(event, emit));
    this.on(AdminReleaseWallEvent, (event) => this._onAdminReleaseWall(event));
    this.add(new LoadWallsEvent());
    this.refreshTimer = setInterval(() => this.add(new LoadWallsEvent()), WALLS_REFRESH_PERIOD_MS);
  }

  override async close(): Promise<void> {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    const closing = super.close();
    this.calls.abort();
    await closing;
  }

  private async _onLoad(_event: LoadWallsEvent, emit: Emitter<WallsState>): Promise<void> {
    if (!this.hasLoaded && !(this.state instanceof WallsLoadedState)) emit(new WallsLoadingState());
    try {
      const walls = await this.repository.getScannerWalls({ signal: this.calls.signal });
      this.hasLoaded = true;
      emit(new WallsLoadedState(walls));
      if (!this.isClosed) this.freshness.loaded();
    } catch (error) {
      if (!this.isClosed) this.freshness.failed();
      // Also after a list was shown: the table shows the error until a later load succeeds.
      emit(new WallsErrorState(staffErrorText(error, currentServiceAddress(), 'WallsBloc load')));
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
