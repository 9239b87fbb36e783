import { ValueRecord } from '../../core/record';

/** What a staff command does: unlock one handheld scanner, or release every scanner of a wall. */
export type StaffCommandKind = 'unlock' | 'wall-release';

/** One staff command: its kind and what it acts on (the scanner id, or the wall id). */
export class StaffCommand extends ValueRecord {
  constructor(
    readonly kind: StaffCommandKind,
    readonly target: string,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.kind, this.target];
  }

  static unlock(scannerId: number): StaffCommand {
    return new StaffCommand('unlock', String(scannerId));
  }

  static wallRelease(wallId: string): StaffCommand {
    return new StaffCommand('wall-release', wallId);
  }
}

/**
 * How a staff command ended: `error` is the failure's text form, absent after success. `sequence`
 * counts the outcomes, so two in a row are never equal, even of the same command and error.
 */
export class StaffCommandOutcome extends ValueRecord {
  constructor(
    readonly command: StaffCommand,
    readonly error: string | undefined,
    readonly sequence: number,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.command, this.error, this.sequence];
  }
}

/** The staff commands under way, and the one that ended last. */
export class StaffCommandsState extends ValueRecord {
  constructor(
    readonly running: readonly StaffCommand[] = [],
    readonly lastOutcome?: StaffCommandOutcome,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.running, this.lastOutcome];
  }

  isRunning(command: StaffCommand): boolean {
    return this.running.some((candidate) => candidate.equals(command));
  }

  /** The targets of the commands of `kind` under way, e.g. the ids of the scanners being unlocked. */
  targetsOf(kind: StaffCommandKind): ReadonlySet<string> {
    return new Set(this.running.filter((command) => command.kind === kind).map((command) => command.target));
  }
}
