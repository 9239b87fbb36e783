import { ArgumentError } from '../../core/errors';
import { parseUrlWithScheme } from '../../config/app_config';
import { checkServiceAddress } from '../../config/service_address';
import type { ServiceOriginList } from '../../config/service_origin_list';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { wait } from '../../core/wait';
import { parseDecimalInteger } from '../model/json_values';
import type { ParsedConfig } from './parsed_config';
import type { BaseUrlSettings, StoreSettings, TerminalDirectory, TerminalSettings } from './settings_dependencies';
import { setOrClear, type SettingsUpdate } from './settings_state';
import { lookUpTerminal } from './terminal_lookup';

/** The pause after applying a pending base URL during pairing. */
const PAIRING_APPLY_PAUSE_MS = 100;

/**
 * The service a configuration code speaks of: its own address while it waits for staff to confirm it
 * (checked against `allowed` as every service address is, stored by nothing), else the stored one. An
 * address that is no allowed service fails here, before anything is sent.
 */
export function serviceOfCode(
  api: TerminalDirectory,
  config: ParsedConfig | undefined,
  allowed: ServiceOriginList,
): TerminalDirectory {
  if (config?.apiBase === undefined) return api;
  const text = config.apiBase.trim();
  const normalised = parseUrlWithScheme(text);
  if (normalised === undefined) throw new ArgumentError(`Invalid URL: ${text}`);
  checkServiceAddress(normalised, allowed);
  return api.atBaseUrl(normalised);
}

export interface PairingServices {
  /** The service of the pending code (`serviceOfCode`). */
  readonly api: TerminalDirectory;
  readonly baseUrl: BaseUrlSettings;
  readonly terminal: TerminalSettings;
  readonly store: StoreSettings;
}

/**
 * Assigns the terminal with `serial` to the wall on the service, then takes over what staff confirmed:
 * the pending code's base URL and customer-card prefix, the wall, its store and the terminal id, each
 * stored before the next. Gives the state the pairing leads to. A failure is raised; what was done
 * before it stays done.
 */
export async function pairTerminal(
  services: PairingServices,
  wallId: number,
  serial: string,
  pending: ParsedConfig | undefined,
  stateSerial: string | undefined,
): Promise<SettingsUpdate> {
  const { api, terminal, store } = services;
  await api.updateScannerWallTerminal(serial, wallId);
  log('[DEBUG_LOG] SettingsBloc: Pairing update successful on server.');

  if (pending !== undefined) {
    log('[DEBUG_LOG] SettingsBloc: Applying pending config after successful pairing.');
    if (pending.apiBase !== undefined) {
      await services.baseUrl.setApiBaseUrl(pending.apiBase.trim());
      await wait(PAIRING_APPLY_PAUSE_MS);
    }
    if (pending.customerCardPrefix !== undefined) await store.setCustomerBarcodePrefix(pending.customerCardPrefix);
  }

  const wall = await api.fetchWallById(wallId);
  const pairedWallId = parseDecimalInteger(wall.id);
  if (pairedWallId !== undefined) await terminal.saveWallId(pairedWallId);
  await terminal.saveWallDescription(wall.description);
  await terminal.saveWallAreaDescription(wall.areaDescription);
  if (wall.storeId !== undefined) {
    await store.setStoreId(wall.storeId);
    if (wall.storeNo !== undefined) await store.setStoreNo(wall.storeNo);
  }

  // Its failures do not stop the pairing; an id that was found is taken even when its write failed.
  const failureLine = '[DEBUG_LOG] SettingsBloc: Error fetching terminal lookup by serial: ';
  const terminalId = (await lookUpTerminal(api, wall.serialNo ?? stateSerial, failureLine))?.id;
  if (terminalId !== undefined)
    await terminal.saveTerminalId(terminalId).catch((error: unknown) => log(failureLine, errorText(error)));

  return {
    wallId: pairedWallId,
    wallDescription: wall.description,
    wallAreaDescription: wall.areaDescription,
    ...setOrClear({ serverTerminalSerial: wall.serialNo }),
    terminalId,
    storeId: wall.storeId,
    storeNumber: wall.storeNo,
    clearPairingDisagreement: true,
    lastUpdate: new Date(),
  };
}
