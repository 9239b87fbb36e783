import { ValueRecord } from '../../core/record';

/** Events of the scanner walls screen's state holder. */
export abstract class WallsEvent extends ValueRecord {}

/** Read the store's wall list (at once, on every refresh tick and after a release). */
export class LoadWallsEvent extends WallsEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Staff confirmed releasing every scanner of the wall `wallId` (the wall's `id`, not its key). */
export class AdminReleaseWallEvent extends WallsEvent {
  constructor(readonly wallId: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.wallId];
  }
}
