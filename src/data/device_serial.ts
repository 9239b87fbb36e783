/**
 * The serial number of a device that knows none: the settings' serial step stores it on a device
 * without a built-in scanner, and the pairing screen assigns it when neither the device nor the
 * settings know a serial. Every terminal without a serial shares it.
 */
export const PLACEHOLDER_SERIAL = '123456789';

/** Whether a manufacturer name is that of a Zebra device, whose hardware serial the terminal reads. */
export function isZebraManufacturer(manufacturer: string): boolean {
  return manufacturer.toLowerCase().includes('zebra');
}
