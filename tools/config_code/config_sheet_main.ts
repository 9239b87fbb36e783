/*
 * Command-line entry that fetches a store's walls from the service and writes their configuration
 * codes to an HTML file. Options are checked before the service is asked, and the file is written
 * only once the whole sheet exists.
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { errorText } from '../../src/core/error_text';
import { CliFailure, parseOptions, runCli } from './cli_support';
import { configSheet } from './config_sheet';
import { fetchStoreWalls } from './store_walls';

// `npm run config-sheet -- --service URL --store ID --out sheet.html [--prefix 47] [--cacert store-ca.pem]`

const USAGE =
  'usage: npm run config-sheet -- --service URL --store ID --out sheet.html [--prefix 47] [--cacert CA.pem]';

runCli(async () => {
  const values = parseOptions(
    {
      service: { type: 'string' },
      store: { type: 'string' },
      out: { type: 'string' },
      prefix: { type: 'string' },
      cacert: { type: 'string' },
      // The earlier name of --cacert, which check-service and curl call it; scripts written with it keep working.
      ca: { type: 'string' },
    },
    USAGE,
  );
  if (values.service === undefined || values.store === undefined || values.out === undefined)
    throw new CliFailure(USAGE, 2);
  // Checked as text before the conversion, since Number would turn "" into 0 and "1e3" into 1000.
  if (!/^[0-9]{1,15}$/.test(values.store))
    throw new CliFailure(`--store must be the store's id, a whole number, got "${values.store}"`, 2);
  const storeId = Number(values.store);
  // Giving both names with the same path is accepted; only differing values are refused.
  if (values.cacert !== undefined && values.ca !== undefined && values.cacert !== values.ca)
    throw new CliFailure('--cacert and --ca (its earlier name) name different files; give one', 2);
  const caFile = values.cacert ?? values.ca;
  let walls;
  try {
    // Only the fetch is wrapped, so an error from making or writing the sheet keeps its own
    // message.
    walls = await fetchStoreWalls({ service: values.service, storeId, caFile });
  } catch (e) {
    throw new CliFailure(`The service did not give the walls of store ${storeId}: ${errorText(e)}`, 1);
  }
  // Stops before the write, so a sheet already at that path stays as it was.
  if (walls.length === 0) throw new CliFailure(`The service knows no walls of store ${storeId}; no sheet written`, 1);
  const { html, entries, skipped } = await configSheet({
    service: values.service,
    storeId,
    walls,
    prefix: values.prefix,
  });
  // Replaces an existing file, and runs even when every wall was skipped.
  await writeFile(values.out, html);
  for (const { wall } of entries) console.log(`wall ${wall.id}  ${wall.description}  (${wall.areaDescription})`);
  if (skipped.length > 0) console.error(`no code for the walls ${skipped.join(', ')}: their ids are no whole numbers`);
  console.log(`${entries.length} code(s) written to ${resolve(values.out)}`);
});
