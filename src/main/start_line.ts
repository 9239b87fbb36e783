import { logInfo } from '../core/log';

/** What the start line names. */
export interface StartFacts {
  readonly version: string;
  /** The build's id, absent where the platform knows none. */
  readonly buildId: string | undefined;
  readonly serial: string | undefined;
  readonly wallId: number | undefined;
}

/** The line every start writes: a terminal's build can then be read from its log from afar (`journalctl -g`). */
const START_LINE_PREFIX = 'Pickup terminal started: ';

/** "[INFO] Pickup terminal started: version=… build=… serial=… wall=…", absent values as "null". */
export function logTerminalStart(facts: StartFacts): void {
  logInfo(
    '[INFO] ',
    START_LINE_PREFIX,
    'version=',
    facts.version,
    ' build=',
    facts.buildId,
    ' serial=',
    facts.serial,
    ' wall=',
    facts.wallId,
  );
}
