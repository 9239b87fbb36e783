import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { StoreSettings, TerminalDirectory, TerminalSettings } from './settings_dependencies';
import { isUsableSerial } from './lookup_conditions';

/** What start-up read of a pairing. */
export interface StoredPairing {
  readonly wallId: number | undefined;
  readonly storeId: number | undefined;
  readonly storeNumber: string | undefined;
  readonly terminalId: number | undefined;
  readonly serial: string | undefined;
}

export interface PairingRepairServices {
  readonly api: Pick<TerminalDirectory, 'fetchWallById' | 'findTerminalBySerial'>;
  readonly store: Pick<StoreSettings, 'setStoreId' | 'setStoreNo'>;
  readonly terminal: Pick<TerminalSettings, 'saveTerminalId'>;
}

/**
 * A terminal paired with a wall but without its store or its terminal id (a pairing cut off half way,
 * by a power cut, say) reads them again from the wall and stores them, instead of reporting "No store
 * configured" for good. The terminal id is taken only when the wall names this terminal's own serial.
 * Gives the pairing as it is now stored; a failure is logged and changes nothing.
 */
export async function repairPairing(stored: StoredPairing, services: PairingRepairServices): Promise<StoredPairing> {
  const { wallId } = stored;
  if (wallId === undefined || (stored.storeId !== undefined && stored.terminalId !== undefined)) return stored;
  let repaired = stored;
  const done: string[] = [];
  try {
    const wall = await services.api.fetchWallById(wallId);
    if (repaired.storeId === undefined && wall.storeId !== undefined) {
      await services.store.setStoreId(wall.storeId);
      repaired = { ...repaired, storeId: wall.storeId };
      done.push(`store_id=${wall.storeId}`);
      if (repaired.storeNumber === undefined && wall.storeNo !== undefined) {
        await services.store.setStoreNo(wall.storeNo);
        repaired = { ...repaired, storeNumber: wall.storeNo.trim() };
        done.push(`store_no=${wall.storeNo.trim()}`);
      }
    }
    if (repaired.terminalId === undefined && isUsableSerial(stored.serial) && wall.serialNo === stored.serial) {
      const record = await services.api.findTerminalBySerial(stored.serial);
      if (record !== undefined) {
        await services.terminal.saveTerminalId(record.id);
        repaired = { ...repaired, terminalId: record.id };
        done.push(`terminal_id=${record.id}`);
      }
    }
  } catch (error) {
    log('[DEBUG_LOG] SettingsBloc: Could not repair the pairing of wall ', wallId, ': ', errorText(error));
  }
  if (done.length > 0)
    log('[DEBUG_LOG] SettingsBloc: Repaired the pairing of wall ', wallId, ' from the wall lookup: ', done.join(', '));
  return repaired;
}
