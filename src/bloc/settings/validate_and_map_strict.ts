import { FormatError } from '../../core/errors';
import { log } from '../../core/log';
import { parseDecimalInteger } from '../model/json_values';
import { parseUrlWithScheme } from '../../config/app_config';
import { checkServiceAddress } from '../../config/service_address';
import type { ServiceOriginList } from '../../config/service_origin_list';
import { configMapText, configTextForm, type ConfigMap } from './config_map';
import { ParsedConfig } from './parsed_config';
import { redactCredentials } from './redact_credentials';

export const INVALID_URL_MESSAGE = 'rirazevorivovoUrl ist keine gültige URL: ';
export const STORE_ID_NOT_A_NUMBER_MESSAGE = 'storeId muss eine Zahl sein';

/**
 * Checks a read configuration document and maps it to `ParsedConfig`. Keys are exact; null counts as
 * absent; values are taken in their text forms, so nothing of the document but texts and integers
 * reaches the terminal. Fails with a `FormatError` for a base URL that does not parse or has no
 * scheme, and for a "storeId" that is no integer; with a `ServiceAddressError` for a base URL that is
 * no service of `allowed`. "storeId" is only checked: the store comes from the service. A
 * "scannerWallId" that is no integer leaves the wall absent.
 */
export function _validateAndMapStrict(map: ConfigMap, allowed: ServiceOriginList): ParsedConfig {
  log('[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: processing ', redactCredentials(configMapText(map)));
  const text = (key: string): string | undefined => configTextForm(map.get(key));

  // An empty "rirazevorivovoUrl" is present, and so hides an "apiBase" of the same document.
  const urlText = map.get('rirazevorivovoUrl') != null ? text('rirazevorivovoUrl') : text('apiBase');
  log(
    '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: urlStr detected as ',
    urlText === undefined ? undefined : redactCredentials(urlText),
  );
  let apiBase: string | undefined;
  if (urlText !== undefined && urlText.trim() !== '') {
    apiBase = parseUrlWithScheme(urlText.trim());
    if (apiBase === undefined) throw new FormatError(INVALID_URL_MESSAGE + urlText);
    // Refused before anything is set or looked up with it.
    checkServiceAddress(apiBase, allowed);
    log('[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: apiBase parsed as ', redactCredentials(apiBase));
  }

  const storeId = map.get('storeId');
  if (storeId != null && !isInteger(storeId) && parseDecimalInteger(text('storeId') ?? '') === undefined) {
    throw new FormatError(STORE_ID_NOT_A_NUMBER_MESSAGE);
  }

  const wallText = text('scannerWallId');
  return new ParsedConfig({
    apiBase,
    customerCardPrefix: text('customerCardPrefix'),
    language: text('language'),
    scannerWallId: wallText === undefined ? undefined : parseDecimalInteger(wallText),
    process: text('process'),
    serialnumber: text('serialnumber'),
    fillialnr: text('fillialnr'),
    area: text('area'),
    wall: text('wall'),
  });
}

function isInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
