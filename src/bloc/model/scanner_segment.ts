/**
 * The two segments of the admin area: `scanners` (the handheld-scanner list, route "/admin") and
 * `walls` (the scanner-wall list, route "/walls"). The members are plain texts, so two segments are
 * equal exactly when they are the same member.
 */
export const ScannerSegment = Object.freeze({
  scanners: 'scanners',
  walls: 'walls',
} as const);

export type ScannerSegment = (typeof ScannerSegment)[keyof typeof ScannerSegment];
