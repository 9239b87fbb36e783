import { ValueRecord } from '../../core/record';

/**
 * The web service's wall lookup contradicts this terminal's stored pairing: the wall the terminal
 * releases from is assigned to another terminal (`heldBy`), or to none (`heldBy` absent).
 */
export class PairingDisagreement extends ValueRecord {
  constructor(
    readonly wallId: number,
    readonly heldBy: string | undefined,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.wallId, this.heldBy];
  }
}
