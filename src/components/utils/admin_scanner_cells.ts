import { getContrastRatio } from '@mui/material/styles';
import type { ScannerDTO } from '../../bloc/model/scanner_dto';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../bloc/handscanner/handscanner_state';
import { modeLabelFor, type AppLocalizations } from '../../l10n';
import { STATUS_GREEN, STATUS_GREY, STATUS_ORANGE, STATUS_RED } from './admin_status_colors';

/** Colours of the footer's counter chips. */
export const GREEN = '#388E3C';
export const RED = '#D32F2F';

/**
 * The colour of a status text in the dashboard table. "UNLOCKED" is tested before "LOCKED", which
 * it contains.
 */
export function _statusTextColor(text: string): string {
  const upper = text.toUpperCase();
  if (upper.includes('UNLOCKED')) return STATUS_GREEN;
  if (upper.includes('OFFLINE')) return STATUS_RED;
  if (upper.includes('LOCKED')) return STATUS_ORANGE;
  if (upper.includes('ERROR')) return STATUS_RED;
  return STATUS_GREY;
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

const WHITE = '#ffffff';
const BLACK = '#000000';

/**
 * White on a chip where it reads (4.5:1), black where it does not: the chip keeps its colour, and the
 * small labels stay readable on green, orange and amber as well.
 */
export function chipTextColor(chipColor: string | undefined): string {
  if (chipColor === undefined) return WHITE;
  return getContrastRatio(WHITE, chipColor) >= 4.5 ? WHITE : BLACK;
}

/** The placeholder labels of the footer when loading failed: the counters without OFFLINE. */
export function placeholderLabels(l10n: AppLocalizations): readonly string[] {
  return [l10n.modeOutput, l10n.modeReturn, l10n.modeShoppingTrip, l10n.modeCirculation, l10n.modeService];
}
