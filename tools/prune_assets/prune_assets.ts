import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PruneOptions {
  /** The served bundle folder, holding `build.json` of the build now served. */
  readonly dist: string;
  /** Hashed files of earlier builds younger than this are kept: running kiosks may still load them. */
  readonly keepDays: number;
  /** Only lists what would go. */
  readonly dryRun?: boolean;
  readonly now?: Date;
}

export interface PruneResult {
  /** Paths relative to `dist` ("assets/index-Ab12.js"), removed (or, dry, to be removed). */
  readonly removed: readonly string[];
  /** Files of earlier builds kept for now because they are younger than the limit. */
  readonly keptRecent: number;
}

/** A refusal with the one line the command prints. */
export class PruneRefused extends Error {}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the hashed files of earlier builds from `dist/assets/`: every file that the served build's
 * `build.json` does not list and that was last written more than `keepDays` ago. Copying a new build
 * over the old one rewrites the files both share, so what the served build still needs is never old
 * and is listed anyway. Only `assets/` is touched; sub-folders there are left alone.
 */
export function pruneAssets(options: PruneOptions): PruneResult {
  if (!Number.isFinite(options.keepDays) || options.keepDays < 0)
    throw new PruneRefused(`--keep-days must be a number of days of 0 or more, got ${String(options.keepDays)}`);
  const current = servedAssets(options.dist);
  const limit = (options.now ?? new Date()).getTime() - options.keepDays * DAY_MS;
  const removed: string[] = [];
  let keptRecent = 0;
  const folder = join(options.dist, 'assets');
  for (const name of readdirSync(folder).sort()) {
    const relative = `assets/${name}`;
    const path = join(folder, name);
    const stat = statSync(path);
    if (!stat.isFile() || current.has(relative)) continue;
    if (stat.mtimeMs > limit) {
      keptRecent += 1;
      continue;
    }
    if (!options.dryRun) rmSync(path);
    removed.push(relative);
  }
  return { removed, keptRecent };
}

function servedAssets(dist: string): Set<string> {
  const manifestPath = join(dist, 'build.json');
  let text: string;
  try {
    text = readFileSync(manifestPath, 'utf8');
  } catch {
    throw new PruneRefused(`No build.json in ${dist}: this is no bundle built by this version, nothing removed`);
  }
  let assets: unknown;
  try {
    assets = (JSON.parse(text) as { assets?: unknown }).assets;
  } catch {
    throw new PruneRefused(`${manifestPath} is no JSON, nothing removed`);
  }
  if (!Array.isArray(assets) || assets.length === 0 || !assets.every((a) => typeof a === 'string'))
    throw new PruneRefused(`${manifestPath} lists no assets, nothing removed`);
  return new Set(assets as string[]);
}
