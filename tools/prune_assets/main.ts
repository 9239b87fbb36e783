/*
 * Turns the command line into one call of pruneAssets and its outcome into printed lines and an
 * exit code: 0 when the run finished, 1 when pruneAssets refused, 2 when the arguments cannot be
 * used. Any other error is rethrown.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pruneAssets, PruneRefused } from './prune_assets';

// `npm run prune-assets -- --dist DIR --keep-days N [--dry-run]`: removes earlier builds' hashed files.

const USAGE = 'usage: npm run prune-assets -- --dist DIR --keep-days N [--dry-run]';

function main(): number {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        dist: { type: 'string' },
        'keep-days': { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  if (values.dist === undefined || values['keep-days'] === undefined) {
    console.error(USAGE);
    return 2;
  }
  const keepText = values['keep-days'];
  // Number('') is 0, which would keep no earlier file, so only plain decimals are converted: "0.5"
  // is half a day, while "soon" or "1e3" becomes NaN, which pruneAssets refuses.
  const keepDays = /^[0-9]+(\.[0-9]+)?$/.test(keepText) ? Number(keepText) : Number.NaN;
  const dryRun = values['dry-run'];
  try {
    const result = pruneAssets({ dist: resolve(values.dist), keepDays, dryRun });
    for (const path of result.removed) console.log(`${dryRun ? 'would remove' : 'removed'} ${path}`);
    console.log(
      `${result.removed.length} file(s) of earlier builds ${dryRun ? 'to remove' : 'removed'}, ` +
        `${result.keptRecent} kept (younger than ${keepDays} day(s))`,
    );
    return 0;
  } catch (e) {
    if (e instanceof PruneRefused) {
      console.error(e.message);
      return 1;
    }
    throw e;
  }
}

process.exitCode = main();
