import { log } from '../../core/log';
import { preferenceStore } from '../../platform/preferences';
import { getZebraSerialNumber } from '../providers/zebra_serial_channel';

const WALL_ID = 'wall_id';
const WALL_DESCRIPTION = 'wall_description';
const WALL_AREA_DESCRIPTION = 'wall_area_description';
const TERMINAL_ID = 'terminal_id';
const SERIAL_NUMBER = 'SERIAL_NUMBER';
const SHOW_ANONYMOUS_SCAN = 'show_anonymous_scan';

/**
 * The settings of this one terminal device in the process-wide preference store: the paired wall, the
 * terminal id the web service gave it, the device serial number and the anonymous-use button. Holds no
 * state of its own, so any number of instances see the same values. Store failures reach the caller,
 * except in `initializeZebraSerial`, which never fails.
 */
export class TerminalSettingsRepository {
  loadWallId(): Promise<number | undefined> {
    return preferenceStore().getInt(WALL_ID);
  }

  async saveWallId(wallId: number): Promise<void> {
    await preferenceStore().setInt(WALL_ID, wallId);
  }

  async clearWallId(): Promise<void> {
    await preferenceStore().remove(WALL_ID);
  }

  loadWallDescription(): Promise<string | undefined> {
    return preferenceStore().getString(WALL_DESCRIPTION);
  }

  async saveWallDescription(description: string): Promise<void> {
    await preferenceStore().setString(WALL_DESCRIPTION, description.trim());
  }

  async clearWallDescription(): Promise<void> {
    await preferenceStore().remove(WALL_DESCRIPTION);
  }

  loadWallAreaDescription(): Promise<string | undefined> {
    return preferenceStore().getString(WALL_AREA_DESCRIPTION);
  }

  async saveWallAreaDescription(description: string): Promise<void> {
    await preferenceStore().setString(WALL_AREA_DESCRIPTION, description.trim());
  }

  async clearWallAreaDescription(): Promise<void> {
    await preferenceStore().remove(WALL_AREA_DESCRIPTION);
  }

  loadTerminalId(): Promise<number | undefined> {
    return preferenceStore().getInt(TERMINAL_ID);
  }

  async saveTerminalId(terminalId: number): Promise<void> {
    await preferenceStore().setInt(TERMINAL_ID, terminalId);
  }

  async clearTerminalId(): Promise<void> {
    await preferenceStore().remove(TERMINAL_ID);
  }

  loadSerial(): Promise<string | undefined> {
    return preferenceStore().getString(SERIAL_NUMBER);
  }

  async saveSerial(serial: string): Promise<void> {
    await preferenceStore().setString(SERIAL_NUMBER, serial.trim());
  }

  /** Whether the start page offers the button for customers without a member card; true until first written. */
  async loadShowAnonymousScan(): Promise<boolean> {
    return (await preferenceStore().getBool(SHOW_ANONYMOUS_SCAN)) ?? true;
  }

  async saveShowAnonymousScan(show: boolean): Promise<void> {
    await preferenceStore().setBool(SHOW_ANONYMOUS_SCAN, show);
  }

  /**
   * Asks the device for its serial number and stores it (trimmed); returns the answer as received, or
   * `undefined` when the device has none, answers an empty text, or anything fails. An earlier stored
   * serial stays in those cases.
   */
  async initializeZebraSerial(): Promise<string | undefined> {
    try {
      const store = preferenceStore();
      // Loads the stored values now, so a broken store shows up here rather than after the native call.
      await store.getString(SERIAL_NUMBER);
      const serial = await getZebraSerialNumber();
      if (serial === undefined || serial.length === 0) return undefined;
      await this.saveSerial(serial);
      return serial;
    } catch (error) {
      log('[DEBUG_LOG] TerminalSettingsRepository: Failed to initialize Zebra serial: ', error);
      return undefined;
    }
  }
}
