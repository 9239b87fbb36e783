import { log } from '../core/log';
import { PLACEHOLDER_SERIAL } from '../data/device_serial';

/** The query parameter of the kiosk's launch address that names this terminal's serial number. */
const LAUNCH_SERIAL_PARAMETER = 'serial';

/** As long as a serial typed on the settings screen may be. */
const MAX_SERIAL_LENGTH = 64;

/** Where a serial comes from and goes to at start-up. */
export interface SerialStore {
  loadSerial(): Promise<string | undefined>;
  saveSerial(serial: string): Promise<void>;
}

/**
 * The serial the launch address names (`?serial=KIOSK-0003`), trimmed; `undefined` without one, or
 * for one that no serial dialog would take (empty, longer than 64 characters, control characters).
 */
export function serialFromLaunchAddress(address: string): string | undefined {
  let value: string | null;
  try {
    value = new URL(address).searchParams.get(LAUNCH_SERIAL_PARAMETER);
  } catch {
    return undefined;
  }
  const serial = value?.trim();
  if (serial === undefined || serial === '' || serial.length > MAX_SERIAL_LENGTH) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(serial)) return undefined;
  return serial;
}

/**
 * Takes the serial of the launch address once, while the terminal has none: a serial typed on the
 * settings screen, or read from a Zebra device, is never replaced. The settings screen's placeholder
 * for a device without a serial counts as none. Many terminals are then commissioned by their kiosk's
 * launch address alone (its host name, say), without typing.
 */
export async function adoptLaunchSerial(store: SerialStore, address: string): Promise<void> {
  const offered = serialFromLaunchAddress(address);
  if (offered === undefined) return;
  const current = (await store.loadSerial())?.trim();
  if (current !== undefined && current !== '' && current !== PLACEHOLDER_SERIAL) {
    if (current !== offered)
      log('[DEBUG_LOG] Serial number of the launch address ignored: this terminal has the serial ', current);
    return;
  }
  await store.saveSerial(offered);
  log('[DEBUG_LOG] Serial number taken from the launch address: ', offered);
}
