/*
 * Keeps terminals and walls in two maps that a test fills directly, and answers the directory
 * calls from them. A call is first recorded in `calls`, then fails if its kind has an entry in
 * `failures`, and only then reads or changes a map, so failed attempts are recorded too. An
 * assignment is stored on the wall alone; `terminals` stays as the test set it.
 */
import { HttpError } from '../../../core/errors';
import { ScannerWallDTO } from '../../model/scanner_wall_dto';
import type { TerminalLookup } from '../../model/terminal_lookup';
import type { TerminalDirectory } from '../settings_dependencies';

/** One call the fake service received, in order. */
export type DirectoryCall = readonly ['find', string] | readonly ['wall', number] | readonly ['assign', string, number];

/**
 * An in-memory stand-in for the self-scanning service's terminal and wall calls. Terminals and walls
 * are set by the test; `failures` makes one kind of call fail with the given error.
 */
export class FakeTerminalDirectory implements TerminalDirectory {
  readonly calls: DirectoryCall[] = [];
  readonly terminals = new Map<string, TerminalLookup>();
  readonly walls = new Map<number, ScannerWallDTO>();
  readonly failures: { find?: Error; wall?: Error; assign?: Error } = {};

  async findTerminalBySerial(serial: string): Promise<TerminalLookup | undefined> {
    this.calls.push(['find', serial]);
    if (this.failures.find) throw this.failures.find;
    // Looked up trimmed but recorded as given: " A " finds the key "A", while `calls` keeps the
    // spaces. Keys must therefore be trimmed.
    return this.terminals.get(serial.trim());
  }

  async fetchWallById(wallId: number): Promise<ScannerWallDTO> {
    this.calls.push(['wall', wallId]);
    if (this.failures.wall) throw this.failures.wall;
    const wall = this.walls.get(wallId);
    // An unknown wall is an error, unlike an unknown serial, which gives `undefined`.
    if (wall === undefined)
      throw new HttpError(`GET /scannerwalls/${wallId} failed: 404 Not Found `, `/scannerwalls/${wallId}`);
    return wall;
  }

  async updateScannerWallTerminal(serial: string, wallId: number): Promise<void> {
    this.calls.push(['assign', serial, wallId]);
    if (this.failures.assign) throw this.failures.assign;
    const wall = this.walls.get(wallId);
    if (wall === undefined)
      throw new HttpError(`PUT /scannerwalls/${wallId}/scannerwallterminals failed: 404 - `, undefined);
    // A new object replaces the entry, so a wall fetched earlier keeps its old terminal.
    this.walls.set(
      wallId,
      new ScannerWallDTO(
        wall.id,
        wall.scannerWallKey,
        wall.description,
        wall.areaDescription,
        wall.type,
        wall.storeId,
        wall.storeNo,
        serial,
      ),
    );
  }
}
