/*
 * Turns a command line into options for `probeService`, prints the resulting report and maps it to
 * an exit code. The options are checked completely before the probe starts, so a wrong command
 * line sends no request. The helpers signal bad input by throwing `UsageError`, which
 * `checkServiceCommand` alone catches and prints with the usage line. Output goes through the two
 * callbacks and the code is returned, so the caller decides how the process ends.
 */
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { probeService, type ProbeOptions } from './probe';
import { reportText } from './report_text';

export const USAGE =
  'usage: npm run check-service -- --service URL [--store ID] [--wall ID] [--serial S] [--scanner ID] [--cacert FILE] [--origin O] [--no-statistics] [--json]';

/**
 * Exit codes: every call passed; some call failed; the command line was wrong; the calls that ran
 * passed but some could not run for want of an id (the last line names the options that cover them).
 */
export const EXIT_PASSED = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;
export const EXIT_INCOMPLETE = 3;

/**
 * Marks an error as the user's to correct; any other class passes through `checkServiceCommand`
 * uncaught.
 */
class UsageError extends Error {}

function id(value: string | undefined, option: string): number | undefined {
  if (value === undefined) return undefined;
  // Fifteen digits at most keep the value below 2^53, so `Number` converts it exactly. An empty
  // text, a sign or `12a` is refused.
  if (!/^[0-9]{1,15}$/.test(value)) throw new UsageError(`${option} must be a decimal id, got "${value}"`);
  return Number(value);
}

function serviceUrl(text: string | undefined): URL {
  if (text === undefined) throw new UsageError('--service URL is required');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--service must be an http or https address, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new UsageError(`--service must be an http or https address, got "${text}"`);
  }
  return url;
}

function originOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text) return text;
  } catch {
    // reported below
  }
  throw new UsageError(
    `--origin must be an origin such as https://kiosk.example:4173 (scheme, host, port), got "${text}"`,
  );
}

async function certificates(file: string | undefined): Promise<string | undefined> {
  if (file === undefined) return undefined;
  let pem: string;
  try {
    pem = await readFile(file, 'utf8');
  } catch (error) {
    throw new UsageError(`--cacert ${file} cannot be read: ${(error as Error).message}`);
  }
  // Catches a wrong file, such as a binary certificate, here and not later as a TLS failure. Only
  // the marker is looked for; the certificate is not parsed.
  if (!pem.includes('-----BEGIN CERTIFICATE-----')) throw new UsageError(`--cacert ${file} holds no PEM certificate`);
  return pem;
}

async function options(argv: readonly string[]): Promise<{ probe: ProbeOptions; json: boolean } | 'help'> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        service: { type: 'string' },
        store: { type: 'string' },
        wall: { type: 'string' },
        serial: { type: 'string' },
        scanner: { type: 'string' },
        cacert: { type: 'string' },
        origin: { type: 'string' },
        'no-statistics': { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // `parseArgs` throws on unknown options, positional arguments and missing values; its message
    // is passed on as a usage error.
    throw new UsageError((error as Error).message);
  }
  // Comes before the checks below, so `--help` works without `--service`.
  if (values.help) return 'help';
  const probe: ProbeOptions = {
    service: serviceUrl(values.service),
    storeId: id(values.store, '--store'),
    wallId: id(values.wall, '--wall'),
    serialNo: values.serial,
    scannerId: id(values.scanner, '--scanner'),
    extraCertificates: await certificates(values.cacert),
    origin: originOf(values.origin),
    statistics: !values['no-statistics'],
  };
  if (probe.serialNo !== undefined && probe.serialNo.trim() === '') throw new UsageError('--serial must not be blank');
  // `--scanner` alone is not enough: a store, a wall or a serial number must be there to start
  // from.
  if (probe.storeId === undefined && probe.wallId === undefined && probe.serialNo === undefined) {
    throw new UsageError('give at least one of --store, --wall and --serial');
  }
  return { probe, json: values.json };
}

/**
 * `npm run check-service`: checks a store's self-scanning service against the terminal's service
 * document and prints the report (`--json`: as JSON). Resolves to the exit code.
 */
export async function checkServiceCommand(
  argv: readonly string[],
  print: (text: string) => void,
  printError: (text: string) => void,
): Promise<number> {
  let parsed: Awaited<ReturnType<typeof options>>;
  try {
    parsed = await options(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    printError(`${error.message}\n${USAGE}`);
    return EXIT_USAGE;
  }
  if (parsed === 'help') {
    print(USAGE);
    return EXIT_PASSED;
  }
  const report = await probeService(parsed.probe);
  print(parsed.json ? JSON.stringify(report, null, 2) : reportText(report));
  // Failure is tested before completeness, so a run with both failed and skipped calls gives 1,
  // not 3.
  if (!report.passed) return EXIT_FAILED;
  return report.complete ? EXIT_PASSED : EXIT_INCOMPLETE;
}
