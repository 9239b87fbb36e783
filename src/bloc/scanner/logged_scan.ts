import { cardNumber } from '../../core/log';
import { maskUrlPasswords } from '../../core/log_line';
import { ScanResult } from '../../platform/device_scanner';

/** How much of a scan's text its log lines show. */
export const LOGGED_SCAN_LENGTH = 50;

/**
 * A scan's text as its log lines show it: masked first, then cut to its first 50 characters and "..."
 * when it is longer, so neither a cut nor a long text lets a secret through. Anything but a
 * configuration code may be a member card: only its last four characters are kept. A configuration code
 * keeps its text, with the password of any URL in it masked.
 */
export function loggedScanText(text: string, isConfigScan: boolean): string {
  const masked = isConfigScan ? maskUrlPasswords(text) : String(cardNumber(text));
  return masked.length > LOGGED_SCAN_LENGTH ? `${masked.slice(0, LOGGED_SCAN_LENGTH)}...` : masked;
}

/**
 * A scan result as the log shows it: a configuration code whole (the log line masks URL passwords), any
 * other text as `loggedScanText` gives it; the label type and source as read.
 */
export function loggedScan(scan: ScanResult, isConfigScan: boolean): string {
  if (isConfigScan) return String(scan);
  return String(new ScanResult(loggedScanText(scan.scanData, false), scan.labelType, scan.source));
}
