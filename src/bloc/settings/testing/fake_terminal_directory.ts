import { HttpError } from '../../../core/errors';
import { ScannerWallDTO } from '../../model/scanner_wall_dto';
import type { TerminalLookup } from '../../model/terminal_lookup';
import type { TerminalDirectory } from '../settings_dependencies';

/** One call the fake service received, in order. */
export type DirectoryCall = readonly ['find', string] | readonly ['wall', number] | readonly ['assign', string, number];

/**
 * An in-memory stand-in for the self-scanning service's terminal and wall calls. Terminals and walls
 * are set by the test; `failures` makes one kind of call fail with the given error. One service answers
 * at every base URL; `callBases` says, call by call, which base URL a call was sent to (`undefined`: the
 * stored one).
 */
export class FakeTerminalDirectory implements TerminalDirectory {
  readonly calls: DirectoryCall[] = [];
  readonly callBases: (string | undefined)[] = [];
  private base: string | undefined;

  atBaseUrl(baseUrl: string): TerminalDirectory {
    const view = Object.create(this) as FakeTerminalDirectory;
    view.base = baseUrl;
    return view;
  }

  private record(call: DirectoryCall): void {
    this.calls.push(call);
    this.callBases.push(this.base);
  }
  readonly terminals = new Map<string, TerminalLookup>();
  readonly walls = new Map<number, ScannerWallDTO>();
  readonly failures: { find?: Error; wall?: Error; assign?: Error } = {};

  async findTerminalBySerial(serial: string): Promise<TerminalLookup | undefined> {
    this.record(['find', serial]);
    if (this.failures.find) throw this.failures.find;
    return this.terminals.get(serial.trim());
  }

  async fetchWallById(wallId: number): Promise<ScannerWallDTO> {
    this.record(['wall', wallId]);
    if (this.failures.wall) throw this.failures.wall;
    const wall = this.walls.get(wallId);
    if (wall === undefined)
      throw new HttpError(`GET /scannerwalls/${wallId} failed: 404 Not Found `, `/scannerwalls/${wallId}`);
    return wall;
  }

  async updateScannerWallTerminal(serial: string, wallId: number): Promise<void> {
    this.record(['assign', serial, wallId]);
    if (this.failures.assign) throw this.failures.assign;
    const wall = this.walls.get(wallId);
    if (wall === undefined)
      throw new HttpError(`PUT /scannerwalls/${wallId}/scannerwallterminals failed: 404 - `, undefined);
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
