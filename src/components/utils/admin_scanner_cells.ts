import type { ScannerDTO } from '../../bloc/model/scanner_dto';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../bloc/handscanner/handscanner_state';
import { modeLabelFor, type AppLocalizations } from '../../l10n';

export const GREEN = '#388E3C';
export const RED = '#D32F2F';
export const ORANGE = '#F57C00';
export const DARK_GREY = '#424242';

/**
 * The colour of a status text in the dashboard table. "UNLOCKED" is tested before "LOCKED", which
 * it contains.
 */
export function _statusTextColor(text: string): string {
  const upper = text.toUpperCase();
  if (upper.includes('UNLOCKED')) return GREEN;
  if (upper.includes('OFFLINE')) return RED;
  if (upper.includes('LOCKED')) return ORANGE;
  if (upper.includes('ERROR')) return RED;
  return DARK_GREY;
}

/** "N/A" when absent, else the charge limited to 0..100 with "%". */
export function batteryText(percent: number | undefined): string {
  return percent === undefined ? 'N/A' : `${Math.min(100, Math.max(0, percent))}%`;
}

/** "—" for an absent value, else the value in decimal. */
export function _fmt(value: number | undefined): string {
  return value === undefined ? '—' : String(value);
}

/** One row of the dashboard table as it is shown. */
export interface ScannerRow {
  readonly id: number;
  readonly ipAddress: string;
  readonly battery: string;
  readonly mode: string;
  readonly status: string;
  readonly statusColor: string;
  /** Only a locked scanner that is online can be unlocked. */
  readonly unlockable: boolean;
}

export function scannerRow(l10n: AppLocalizations, scanner: ScannerDTO): ScannerRow {
  const status = scanner.offline ? l10n.offline : scanner.lastStatus;
  return {
    id: scanner.id,
    ipAddress: scanner.ipAddress ?? '_',
    battery: batteryText(scanner.batteryPercent),
    mode: modeLabelFor(l10n, scanner.operatingMode),
    status,
    statusColor: _statusTextColor(status),
    unlockable: !scanner.offline && scanner.lastStatus.trim().toUpperCase() === 'LOCKED',
  };
}

/** One counter chip of the dashboard footer; a chip without a colour is translucent white. */
export interface FooterField {
  readonly label: string;
  readonly value: number | undefined;
  readonly color?: string;
}

/** What the footer shows: the six counters, the placeholder box (after an error), or nothing (while loading). */
export type FooterContent =
  | { readonly kind: 'fields'; readonly fields: readonly FooterField[] }
  | { readonly kind: 'placeholders' }
  | { readonly kind: 'none' };

export function footerContentFor(l10n: AppLocalizations, state: HandScannerState): FooterContent {
  if (state instanceof ScannerErrorState) return { kind: 'placeholders' };
  if (!(state instanceof HandScannerLoadedState)) return { kind: 'none' };
  return {
    kind: 'fields',
    fields: [
      { label: l10n.modeOutput, value: state.outputCount, color: GREEN },
      { label: l10n.modeReturn, value: state.returnCount, color: '#1565C0' },
      { label: l10n.modeShoppingTrip, value: state.shoppingTripCount, color: '#FF9800' },
      { label: l10n.modeCirculation, value: state.circulationCount, color: '#FFB300' },
      { label: l10n.modeService, value: state.serviceCount, color: '#757575' },
      { label: l10n.offline, value: state.offlineCount, color: RED },
    ],
  };
}

/** The placeholder labels of the footer when loading failed: the counters without OFFLINE. */
export function placeholderLabels(l10n: AppLocalizations): readonly string[] {
  return [l10n.modeOutput, l10n.modeReturn, l10n.modeShoppingTrip, l10n.modeCirculation, l10n.modeService];
}
