import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { TerminalLookup } from '../model/terminal_lookup';
import { isUsableSerial } from './lookup_conditions';
import type { TerminalDirectory, TerminalSettings } from './settings_dependencies';
import { setOrClear, type SettingsUpdate } from './settings_state';

/** The state of a terminal the service knows no pairing of: no wall, no store, no terminal record. */
export const NO_PAIRING: SettingsUpdate = {
  clearWallId: true,
  clearWallDescription: true,
  clearWallAreaDescription: true,
  clearTerminalId: true,
  clearServerTerminalSerial: true,
  clearStoreId: true,
  clearStoreNumber: true,
};

/**
 * The service's record of the terminal with `serial`: `undefined` when the serial is not usable or the
 * service knows no such terminal. A failure is raised, or, where `failureLine` is given, written after
 * that line and taken as no record.
 */
export async function lookUpTerminal(
  api: Pick<TerminalDirectory, 'findTerminalBySerial'>,
  serial: string | undefined,
  failureLine?: string,
): Promise<TerminalLookup | undefined> {
  if (!isUsableSerial(serial)) return undefined;
  if (failureLine === undefined) return api.findTerminalBySerial(serial);
  try {
    return await api.findTerminalBySerial(serial);
  } catch (error) {
    log(failureLine, errorText(error));
    return undefined;
  }
}

/**
 * The state a record of this terminal gives: its wall, store and ids. `replace` clears what the record
 * lacks (the record is the pairing now); otherwise the state keeps its values there (a record shown only).
 */
export function terminalRecordUpdate(record: TerminalLookup, replace: boolean): SettingsUpdate {
  const values = {
    wallId: record.scannerWallId,
    wallDescription: record.wallDescription,
    wallAreaDescription: record.areaDescription,
    storeId: record.storeId,
    storeNumber: record.storeNo,
  };
  return {
    ...(replace ? setOrClear(values) : values),
    terminalId: record.id,
    serverTerminalSerial: record.serialNo,
  };
}

/** Writes the pairing of the service's record of this terminal to the terminal's store (its id always). */
export async function storeTerminalRecord(terminal: TerminalSettings, record: TerminalLookup): Promise<void> {
  if (record.scannerWallId !== undefined) await terminal.saveWallId(record.scannerWallId);
  if (record.wallDescription !== undefined) await terminal.saveWallDescription(record.wallDescription);
  if (record.areaDescription !== undefined) await terminal.saveWallAreaDescription(record.areaDescription);
  await terminal.saveTerminalId(record.id);
}

/** Removes the wall and the terminal id from the terminal's store: the service knows no pairing of it. */
export async function forgetStoredPairing(terminal: TerminalSettings): Promise<void> {
  await terminal.clearWallId();
  await terminal.clearWallDescription();
  await terminal.clearWallAreaDescription();
  await terminal.clearTerminalId();
}
