import {
  KeyboardScanResult,
  readByKeyPositions,
  US_KEYBOARD_LAYOUT,
  type ScanResult,
} from '../../platform/device_scanner';
import { isConfigurationScan } from '../settings/configuration_scan';

/** How a scan was read: its characters as typed, or the keys it pressed read on the US layout. */
export type ScanReadingKind = 'typed' | 'keyPositions';

/**
 * The US-layout reading of a keyboard scan when it differs from the characters typed, or undefined:
 * for a scan of another source, when a key lies where the US layout has no character, and for the
 * common case of a scanner whose layout matches the kiosk's, which costs nothing more.
 */
export function keyPositionReading(scan: ScanResult): string | undefined {
  if (!(scan instanceof KeyboardScanResult)) return undefined;
  const reading = readByKeyPositions(scan.keys, US_KEYBOARD_LAYOUT);
  return reading === scan.scanData ? undefined : reading;
}

/** A text the pickup can take: a configuration code, or a member card of `prefix` (unknown: none is). */
function isValidScan(text: string, prefix: string | undefined): boolean {
  if (isConfigurationScan(text)) return true;
  const trimmed = text.trim();
  return prefix !== undefined && trimmed !== '' && trimmed.startsWith(prefix);
}

/**
 * Which reading to take of a scan typed as `typed` whose keys read `positions` on the US layout. A scan
 * valid as typed is always taken as typed; otherwise the position reading when that is valid (the
 * scanner emulates a US keyboard on a kiosk with another layout); otherwise as typed, to fail as such.
 */
export function chooseScanReading(typed: string, positions: string, prefix: string | undefined): ScanReadingKind {
  if (isValidScan(typed, prefix)) return 'typed';
  return isValidScan(positions, prefix) ? 'keyPositions' : 'typed';
}
