import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { isUsableSerial } from './lookup_conditions';
import { PairingDisagreement } from './pairing_disagreement';
import type { StoreSettings, TerminalDirectory, TerminalSettings } from './settings_dependencies';
import { lookUpTerminal } from './terminal_lookup';

/** What start-up read of a pairing. */
export interface StoredPairing {
  readonly wallId: number | undefined;
  readonly storeId: number | undefined;
  readonly storeNumber: string | undefined;
  readonly terminalId: number | undefined;
  readonly serial: string | undefined;
}

export interface PairingCheckServices {
  readonly api: Pick<TerminalDirectory, 'fetchWallById' | 'findTerminalBySerial'>;
  readonly store: Pick<StoreSettings, 'setStoreId' | 'setStoreNo'>;
  readonly terminal: Pick<TerminalSettings, 'saveTerminalId'>;
}

export interface PairingCheck {
  /** The pairing as it is stored now. */
  readonly pairing: StoredPairing;
  /** Set when the service assigns the stored wall to another terminal or to none. */
  readonly disagreement: PairingDisagreement | undefined;
}

/**
 * Start-up's look at the stored wall on the service. A terminal paired with a wall but without its store
 * or its terminal id (a pairing cut off half way, by a power cut, say) reads them again from the wall and
 * stores them, instead of reporting "No store configured" for good; the terminal id is taken only when
 * the wall names this terminal's own serial. When the wall names another terminal, or none, that is
 * logged once and given back: pickups go on from the stored wall, and staff should know.
 * A failure is logged and changes nothing.
 */
export async function checkPairing(stored: StoredPairing, services: PairingCheckServices): Promise<PairingCheck> {
  const { wallId, serial } = stored;
  if (wallId === undefined) return { pairing: stored, disagreement: undefined };
  let repaired = stored;
  let disagreement: PairingDisagreement | undefined;
  const done: string[] = [];
  try {
    const wall = await services.api.fetchWallById(wallId);
    if (isUsableSerial(serial) && wall.serialNo !== serial) {
      const heldBy = isUsableSerial(wall.serialNo) ? wall.serialNo : undefined;
      disagreement = new PairingDisagreement(wallId, heldBy);
      log(
        '[DEBUG_LOG] SettingsBloc: the web service assigns wall ',
        wallId,
        heldBy === undefined ? ' to no terminal' : ` to terminal ${heldBy}`,
        ', not to this terminal (',
        serial,
        '); pickups go on from the stored wall',
      );
    }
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
    if (repaired.terminalId === undefined && disagreement === undefined) {
      const record = await lookUpTerminal(services.api, serial);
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
  return { pairing: repaired, disagreement };
}
