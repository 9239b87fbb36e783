import type { ScannerWallDTO } from '../model/scanner_wall_dto';
import { ValueRecord } from '../../core/record';

/**
 * How one admin release ended, for the screen's message bar: `error` is the failure's text form, absent
 * after success. `sequence` counts the releases of the state holder, so two outcomes in a row are
 * never equal, even for the same wall and the same error.
 */
export class WallReleaseNotice extends ValueRecord {
  constructor(
    readonly wallId: string,
    readonly error: string | undefined,
    readonly sequence: number,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.wallId, this.error, this.sequence];
  }
}

/** What the walls table shows, and the outcome of a release that has just ended. */
export abstract class WallsState extends ValueRecord {
  /** The release that ended with this state; a later state drops it. */
  get releaseNotice(): WallReleaseNotice | undefined {
    return undefined;
  }
}

/** Before the first successful load; all loading states are equal. */
export class WallsLoadingState extends WallsState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The store's walls in the service's order. */
export class WallsLoadedState extends WallsState {
  constructor(
    readonly walls: readonly ScannerWallDTO[],
    private readonly notice?: WallReleaseNotice,
  ) {
    super();
  }
  override get releaseNotice(): WallReleaseNotice | undefined {
    return this.notice;
  }
  protected get props(): readonly unknown[] {
    return [this.walls, this.notice];
  }
}

/** A load failed; `message` is the error's text form. */
export class WallsErrorState extends WallsState {
  constructor(
    readonly message: string,
    private readonly notice?: WallReleaseNotice,
  ) {
    super();
  }
  override get releaseNotice(): WallReleaseNotice | undefined {
    return this.notice;
  }
  protected get props(): readonly unknown[] {
    return [this.message, this.notice];
  }
}
