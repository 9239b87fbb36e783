import type { ScannerWallDTO } from '../model/scanner_wall_dto';
import { ValueRecord } from '../../core/record';

/** What the walls table shows. */
export abstract class WallsState extends ValueRecord {}

/** Before the first successful load; all loading states are equal. */
export class WallsLoadingState extends WallsState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The store's walls in the service's order. */
export class WallsLoadedState extends WallsState {
  constructor(readonly walls: readonly ScannerWallDTO[]) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.walls];
  }
}

/** A load failed; `message` is the error's text form. */
export class WallsErrorState extends WallsState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
