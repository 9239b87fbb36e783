import fastUri from 'fast-uri';
import { CONFIG_PREFIX } from '../../src/bloc/settings/configuration_scan';
import { PAIRING_TERMINAL_PROCESS, type ParsedConfig } from '../../src/bloc/settings/parsed_config';
import { ConfigCodeRefused, readCodeAsTerminal } from './terminal_code_check';

export interface ConfigCodeRequest {
  /** The self-scanning service's address, as the terminal should call it. */
  readonly service: string;
  /** The scanner wall the terminal is paired with. */
  readonly wall: string | number;
  /** The store's customer-card prefix; the terminal keeps its own (first "47") when absent. */
  readonly prefix?: string;
}

/** The configuration document a code carries, in the order its members are written. */
export interface ConfigCodeDocument {
  readonly process: typeof PAIRING_TERMINAL_PROCESS;
  readonly rirazevorivovoUrl: string;
  readonly scannerWallId: number;
  readonly customerCardPrefix?: string;
}

export interface ConfigCode {
  /** The text of the QR code: "CONFIG;" and the document as compact JSON. */
  readonly code: string;
  readonly document: ConfigCodeDocument;
  /** What a terminal makes of the code. */
  readonly parsed: ParsedConfig;
  /** Things that work but may surprise, one line each. */
  readonly notes: readonly string[];
}

/**
 * Makes the code that pairs a terminal with a wall. Beyond what the terminal itself refuses, it refuses
 * what the terminal would take but could never work with: a service address that is no http or https
 * address with a host, and a wall that is no whole number (the terminal would pair with no wall).
 */
export async function makeConfigCode(request: ConfigCodeRequest): Promise<ConfigCode> {
  const service = request.service.trim();
  const parts = fastUri.parse(service);
  const scheme = parts.scheme?.toLowerCase();
  if (parts.error !== undefined || (scheme !== 'http' && scheme !== 'https') || !parts.host)
    throw new ConfigCodeRefused(`--service must be an http or https address with a host, got "${request.service}"`);
  const wallText = String(request.wall).trim();
  if (!/^[0-9]{1,15}$/.test(wallText) || Number(wallText) === 0)
    throw new ConfigCodeRefused(`--wall must be the wall's id, a whole number above 0, got "${String(request.wall)}"`);
  const prefix = request.prefix?.trim();
  if (request.prefix !== undefined && prefix === '')
    throw new ConfigCodeRefused('--prefix must not be empty: leave it out to keep the terminal’s prefix');

  const document: ConfigCodeDocument = {
    process: PAIRING_TERMINAL_PROCESS,
    rirazevorivovoUrl: service,
    scannerWallId: Number(wallText),
    ...(prefix === undefined ? {} : { customerCardPrefix: prefix }),
  };
  const code = CONFIG_PREFIX + JSON.stringify(document);
  const parsed = await readCodeAsTerminal(code);
  if (parsed.scannerWallId !== document.scannerWallId || parsed.apiBase === undefined)
    throw new ConfigCodeRefused(`A terminal would not read wall ${wallText} at ${service} from this code`);

  const notes: string[] = [];
  const path = parts.path ?? '';
  if ((path !== '' && path !== '/') || parts.query !== undefined)
    notes.push(
      `The terminal calls the service's paths from the root of ${scheme}://${parts.host}${parts.port === undefined ? '' : `:${String(parts.port)}`}: ` +
        `the path and query of "${service}" are not used.`,
    );
  return { code, document, parsed, notes };
}
