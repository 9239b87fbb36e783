import { getContrastRatio } from '@mui/material/styles';
import type { ScannerDTO } from '../../../bloc/model/scanner_dto';
import {
  HandScannerLoadedState,
  ScannerErrorState,
  type HandScannerState,
} from '../../../bloc/handscanner/handscanner_state';
import { modeLabelFor, type AppLocalizations } from '../../../l10n';
import { batteryText } from './admin_formats';
import {
  ADMIN_DARK_TEXT,
  ADMIN_LIGHT_TEXT,
  COUNTER_GREEN,
  COUNTER_RED,
  STATUS_GREEN,
  STATUS_ORANGE,
  STATUS_RED,
  statusColorByRules,
  type StatusColorRule,
} from './admin_palette';

/** First matching word of the upper-cased text, in this order: "UNLOCKED" before "LOCKED", which it contains. */
const STATUS_COLOR_RULES: readonly StatusColorRule[] = [
  ['UNLOCKED', STATUS_GREEN],
  ['OFFLINE', STATUS_RED],
  ['LOCKED', STATUS_ORANGE],
  ['ERROR', STATUS_RED],
];

/**
 * The colour of a status text in the dashboard table. "UNLOCKED" is tested before "LOCKED", which
 * it contains.
 */
export function _statusTextColor(text: string): string {
  return statusColorByRules(text, STATUS_COLOR_RULES);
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
      { label: l10n.modeOutput, value: state.outputCount, color: COUNTER_GREEN },
      { label: l10n.modeReturn, value: state.returnCount, color: '#1565C0' },
      { label: l10n.modeShoppingTrip, value: state.shoppingTripCount, color: '#FF9800' },
      { label: l10n.modeCirculation, value: state.circulationCount, color: '#FFB300' },
      { label: l10n.modeService, value: state.serviceCount, color: '#757575' },
      { label: l10n.offline, value: state.offlineCount, color: COUNTER_RED },
    ],
  };
}

/**
 * White on a chip where it reads (4.5:1), black where it does not: the chip keeps its colour, and the
 * small labels stay readable on green, orange and amber as well.
 */
export function chipTextColor(chipColor: string | undefined): string {
  if (chipColor === undefined) return ADMIN_LIGHT_TEXT;
  return getContrastRatio(ADMIN_LIGHT_TEXT, chipColor) >= 4.5 ? ADMIN_LIGHT_TEXT : ADMIN_DARK_TEXT;
}

/** The placeholder labels of the footer when loading failed: the counters without OFFLINE. */
export function placeholderLabels(l10n: AppLocalizations): readonly string[] {
  return [l10n.modeOutput, l10n.modeReturn, l10n.modeShoppingTrip, l10n.modeCirculation, l10n.modeService];
}
