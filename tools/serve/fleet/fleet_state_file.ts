import { mkdirSync, readFileSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FleetRegistry, KnownTerminal } from './fleet_registry';
import type { ReportReading } from './fleet_report';

/** The file under `--state-dir` that keeps the fleet across restarts of the web server. */
export const FLEET_STATE_FILE = 'fleet-state.json';

/** How long after a report the state is written at the latest; reports in between are written together. */
const STATE_WRITE_DELAY_MS = 1_000;

interface StoredTerminal {
  readonly seenAt: number;
  readonly report: unknown;
}

/**
 * The fleet's state on disk: the latest report and last-seen time of every terminal, written whole to a
 * temporary file that is flushed and then renamed over the old one, so a crash or power cut leaves
 * either the old state or the new one, never half of one.
 */
export class FleetStateFile {
  readonly path: string;
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly folder: string,
    private readonly registry: FleetRegistry,
    private readonly onError: (message: string) => void,
  ) {
    mkdirSync(folder, { recursive: true });
    this.path = join(folder, FLEET_STATE_FILE);
  }

  /**
   * Puts the stored terminals back into the registry, each report checked as a new one would be; a
   * missing file is an empty fleet, an unreadable one is reported and left for inspection.
   */
  load(read: (body: string) => ReportReading): number {
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.onError(`cannot read ${this.path}: ${String(e)}`);
      return 0;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      this.onError(`${this.path} is not JSON; starting with an empty fleet`);
      return 0;
    }
    if (!Array.isArray(stored)) return 0;
    let restored = 0;
    for (const entry of stored as StoredTerminal[]) {
      const reading = read(JSON.stringify(entry?.report ?? null));
      if (!reading.ok || typeof entry.seenAt !== 'number' || !Number.isFinite(entry.seenAt)) continue;
      this.registry.put({ report: reading.report, seenAt: entry.seenAt });
      restored++;
    }
    return restored;
  }

  /** Writes the state soon; calls until then are written together. */
  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, STATE_WRITE_DELAY_MS);
    this.timer.unref();
  }

  /** Writes the state now (after a write that runs), e.g. when the server stops. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const terminals = this.registry.list();
    this.writing = this.writing.then(() => this.write(terminals));
    return this.writing;
  }

  private async write(terminals: readonly KnownTerminal[]): Promise<void> {
    const temporary = `${this.path}.${process.pid}.tmp`;
    try {
      const file = await open(temporary, 'w', 0o600);
      try {
        await file.writeFile(JSON.stringify(terminals.map(({ seenAt, report }) => ({ seenAt, report }))));
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temporary, this.path);
    } catch (e) {
      this.onError(`cannot write ${this.path}: ${String(e)}`);
      await rm(temporary, { force: true }).catch(() => undefined);
    }
  }
}
