import type { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { log } from '../../core/log';
import { isZebraManufacturer, PLACEHOLDER_SERIAL } from '../../data/device_serial';

export interface PairingDataSources {
  readonly storedSerial: string | undefined;
  readManufacturer(): Promise<string>;
  getHardwareSerial(): Promise<string | undefined>;
  fetchWallById(wallId: number): Promise<ScannerWallDTO>;
}

export interface PairingData {
  readonly serialNo: string;
  readonly storeNo: string;
  readonly area: string;
  readonly wall: string;
}

/**
 * The serial number of this device and the code's wall as the web service has it. The hardware serial
 * is asked on a Zebra device, or when no usable serial is stored; failures are logged and leave "-".
 */
export async function loadPairingData(
  sources: PairingDataSources,
  scannerWallId: number | undefined,
): Promise<PairingData> {
  let serial = sources.storedSerial;
  let zebra = false;
  try {
    zebra = isZebraManufacturer(await sources.readManufacturer());
  } catch (error) {
    log('Error checking device manufacturer: ', error);
  }
  if (zebra || serial === undefined || serial === '' || serial === '-') {
    try {
      const hardware = await sources.getHardwareSerial();
      // A blank answer is no serial: the stored one (or the fallback) stays.
      serial = hardware !== undefined && hardware.trim() !== '' ? hardware : serial;
    } catch (error) {
      log('Error fetching hardware serial: ', error);
    }
  }
  const serialNo = serial ?? sources.storedSerial ?? PLACEHOLDER_SERIAL;
  let wallData = { storeNo: '-', area: '-', wall: '-' };
  if (scannerWallId !== undefined) {
    try {
      const wall = await sources.fetchWallById(scannerWallId);
      wallData = { storeNo: wall.storeNo ?? '-', area: wall.areaDescription, wall: wall.description };
    } catch (error) {
      log('Error fetching wall info for pairing: ', error);
    }
  }
  return { serialNo, ...wallData };
}
