import { log } from '../../core/log';
import { isZebraManufacturer, PLACEHOLDER_SERIAL } from '../../data/device_serial';

/** The device check: false when the manufacturer cannot be read, so the screen offers the camera and the serial dialog. */
export async function checkDevice(readManufacturer: () => Promise<string>): Promise<boolean> {
  try {
    return isZebraManufacturer(await readManufacturer());
  } catch (error) {
    log('Fehler bei der Geräteprüfung: ', error);
    return false;
  }
}

/** What the serial step reads and writes. */
export interface SerialStepPorts {
  loadSerial(): Promise<string | undefined>;
  saveSerial(serial: string): Promise<void>;
  /** The native serial of a Zebra device, `undefined` when it reports none. */
  getHardwareSerial(): Promise<string | undefined>;
}

/**
 * Brings the stored serial number up to date: on a Zebra device the hardware's serial replaces a
 * different stored one; elsewhere a missing or blank one becomes the placeholder. Gives the serial it
 * stored, `undefined` when it stored none. Never fails: the screen must leave its loading state
 * whatever the store or the native side do.
 */
export async function refreshStoredSerial(isZebra: boolean, ports: SerialStepPorts): Promise<string | undefined> {
  try {
    const stored = await ports.loadSerial();
    if (isZebra) {
      let hardware: string | undefined;
      try {
        hardware = await ports.getHardwareSerial();
      } catch (error) {
        log('Error fetching serial from hardware: ', error);
        return undefined;
      }
      // A blank answer is none: stored trimmed, it would replace the serial with "".
      if (hardware !== undefined && hardware.trim() !== '' && hardware !== stored) {
        await ports.saveSerial(hardware);
        // The store keeps serials trimmed.
        return hardware.trim();
      }
    } else if (stored === undefined || stored.trim() === '') {
      await ports.saveSerial(PLACEHOLDER_SERIAL);
      return PLACEHOLDER_SERIAL;
    }
  } catch (error) {
    log('[Settings] Serial number could not be read or stored: ', error);
  }
  return undefined;
}
