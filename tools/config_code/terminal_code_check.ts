import { _loadConfigFromRaw, type ConfigDocumentFetcher } from '../../src/bloc/settings/load_config_from_raw';
import { PAIRING_TERMINAL_PROCESS, type ParsedConfig } from '../../src/bloc/settings/parsed_config';
import { _validateAndMapStrict } from '../../src/bloc/settings/validate_and_map_strict';
import { EVERY_SERVICE_ORIGIN } from '../../src/config/service_origin_list';
import { errorText } from '../../src/core/error_text';
import { captureLog } from '../../src/core/log';

/**
 * The start of the terminal's message for a code it cannot read (the settings state machine's own,
 * which is not imported here: it brings the whole terminal with it).
 */
export const PAYLOAD_FAILED_PREFIX = 'Konfiguration konnte nicht gelesen werden: ';

/**
 * The codes made here carry their document; one that points at an address is read with a fetcher the
 * caller gives (the terminal's own download brings the whole transport with it).
 */
const noDownload: ConfigDocumentFetcher = (url) =>
  Promise.reject(new Error(`The document at ${url} is not downloaded here`));

/** A code the terminal would not take, with the message the terminal itself would show. */
export class ConfigCodeRefused extends Error {}

/**
 * Reads a configuration code exactly as a terminal reads a scanned one (prefix, address, JSON or YAML,
 * the key checks, the process) and gives the `ParsedConfig` it would pair with. A code the terminal
 * refuses fails with a `ConfigCodeRefused` carrying the terminal's own message. The terminal's log lines
 * are kept from the console; `logLines` receives them when given.
 *
 * A tool makes codes for whichever service its user names, and which services a terminal takes is its
 * own build's setting: every http or https service is taken here.
 */
export async function readCodeAsTerminal(
  code: string,
  options: { readonly fetchDocument?: ConfigDocumentFetcher; readonly logLines?: string[] } = {},
): Promise<ParsedConfig> {
  const allowed = EVERY_SERVICE_ORIGIN;
  const captured = captureLog();
  try {
    let config: ParsedConfig;
    try {
      config = _validateAndMapStrict(
        await _loadConfigFromRaw(code, options.fetchDocument ?? noDownload, allowed),
        allowed,
      );
    } catch (error) {
      throw new ConfigCodeRefused(PAYLOAD_FAILED_PREFIX + errorText(error));
    }
    if (config.process !== PAIRING_TERMINAL_PROCESS)
      throw new ConfigCodeRefused(
        `QR-Code Typ "${config.process ?? 'null'}" wird nicht für Terminal-Pairing unterstützt.`,
      );
    return config;
  } finally {
    captured.restore();
    options.logLines?.push(...captured.lines);
  }
}
