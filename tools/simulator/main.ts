/*
 * Starts the simulator from the command line. `main` parses the options and checks them before it
 * starts anything, so a bad option costs no more than a message, the usage text and exit code 2.
 * Errors after that, such as a port in use, reach the handler at the bottom and exit with 1. Once
 * the server runs, its `close` is tied to the stop signals and the address is printed.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { bigStoreSeed } from './big_store';
import { stopOnSignals } from '../stop_on_signals';
import { startSimulator } from './server';
import { CA_CERTIFICATE_FILE } from './tls';

// `npm run simulator [-- --port N] [--https] [--legacy] [--ca-out FILE] [--ca-dir DIR] [--allow-origin ORIGIN]…
//  [--allow-host NAME]… [--no-cors] [--scanners N]`

const USAGE =
  'usage: npm run simulator -- [--port N] [--https] [--ca-out FILE] [--ca-dir DIR] [--legacy] [--allow-origin ORIGIN]... [--allow-host NAME]... [--no-cors] [--scanners N]';

/** A host name as a `Host` header carries it: letters, digits, dots and dashes, or an IPv6 address in brackets. */
function isHostName(text: string): boolean {
  // Each dot-separated label has 1 to 63 characters (one, up to 61 more, one) and neither begins
  // nor ends with a dash. `kiosk-server` passes; `-kiosk` and `kiosk:8080` do not, so a port is
  // refused. The bracketed form is checked for its characters only.
  return (
    /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/.test(
      text,
    ) || /^\[[0-9A-Fa-f:.]+\]$/.test(text)
  );
}

/** Whether `text` is an origin as browsers send it: scheme, host and an optional port, nothing more. */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  let values;
  try {
    // With `strict`, an unknown option, a missing value or a stray argument throws and ends in the
    // usage message. Options marked `multiple` collect their repeats in an array and are undefined
    // when not given.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        https: { type: 'boolean', default: false },
        legacy: { type: 'boolean', default: false },
        'ca-out': { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        'allow-host': { type: 'string', multiple: true },
        'ca-dir': { type: 'string' },
        'no-cors': { type: 'boolean', default: false },
        scanners: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // The pattern looks at the raw text because `Number` is too lenient: it reads an empty text as 0
  // and `0x50` as 80. Five digits can still exceed the range, as 70000 does, hence the second
  // test. 0 is allowed and asks for any free port.
  if (!/^[0-9]{1,5}$/.test(values.port) || port > 65535) {
    console.error(`--port must be a number 0..65535, got "${values.port}"\n${USAGE}`);
    process.exit(2);
  }
  // Both options concern the certificate authority, which only HTTPS uses, so without `--https`
  // they are refused rather than silently ignored.
  for (const option of ['ca-out', 'ca-dir'] as const) {
    if (values[option] !== undefined && !values.https) {
      console.error(`--${option} needs --https\n${USAGE}`);
      process.exit(2);
    }
  }

  // `undefined` is kept apart from a number so that, without the option, no `seed` is passed to
  // `startSimulator` at all.
  const scanners = values.scanners === undefined ? undefined : Number(values.scanners);
  if (scanners !== undefined && (!/^[0-9]{1,5}$/.test(values.scanners ?? '') || scanners < 1 || scanners > 60_000)) {
    console.error(`--scanners must be a number 1..60000, got "${values.scanners}"\n${USAGE}`);
    process.exit(2);
  }

  const origins = values['allow-origin'] ?? [];
  if (values['no-cors'] && origins.length > 0) {
    console.error(`--no-cors and --allow-origin exclude each other\n${USAGE}`);
    process.exit(2);
  }
  for (const origin of origins) {
    if (!isOrigin(origin)) {
      console.error(`--allow-origin takes an origin such as http://kiosk-server:4173, got "${origin}"\n${USAGE}`);
      process.exit(2);
    }
  }

  const hosts = values['allow-host'] ?? [];
  for (const host of hosts) {
    if (!isHostName(host)) {
      console.error(`--allow-host takes a host name such as kiosk-server, got "${host}"\n${USAGE}`);
      process.exit(2);
    }
  }

  // CORS has three settings: `--no-cors` gives 'none', at least one `--allow-origin` gives exactly
  // that list, and neither gives 'loopback'. The check above has already ruled out both at once.
  const sim = await startSimulator({
    allowedOrigins: values['no-cors'] ? 'none' : origins.length > 0 ? origins : 'loopback',
    allowedHosts: hosts,
    port,
    https: values.https,
    legacyDialect: values.legacy,
    caCertificatePath: values['ca-out'],
    caDirectory: values['ca-dir'],
    autoReturnAfterMs: 120_000,
    ...(scanners === undefined ? {} : { seed: bigStoreSeed(scanners) }),
  });
  // Before the address is printed: whoever reads it may stop the simulator at once.
  stopOnSignals(() => sim.close());
  console.log(`Self-scanning service simulator listening on ${sim.url}`);
  if (values['no-cors']) console.log('CORS is off: browsers refuse every answer to a page of another origin.');
  else if (origins.length > 0) console.log(`CORS allows: ${origins.join(', ')}`);
  if (hosts.length > 0) console.log(`Answers to the host names 127.0.0.1, localhost, [::1], ${hosts.join(', ')}`);
  if (values['ca-dir'] !== undefined)
    console.log(`Certificate authority, kept across restarts: ${resolve(values['ca-dir'], CA_CERTIFICATE_FILE)}`);
}

// Only a port in use gets a friendly message; any other error is printed whole, with its stack, to
// help find the cause.
main().catch((e: unknown) => {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? 'The port is in use; choose another with --port (0 for any free port).' : e);
  process.exit(1);
});
