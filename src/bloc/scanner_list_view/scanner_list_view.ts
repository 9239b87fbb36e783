import type { ScannerDTO } from '../model/scanner_dto';
import {
  modeFilter,
  type ScannerFilter,
  type ScannerListViewState,
  type ScannerSortColumn,
} from './scanner_list_view_state';

/** Below this charge a scanner counts as low on battery. */
export const LOW_BATTERY_PERCENT = 40;

/** How a list is shown in the interface language: the label of a mode code, the text of the offline status. */
export interface ScannerListLabels {
  modeLabel(code: string): string;
  readonly offline: string;
}

const clampBattery = (percent: number) => Math.min(100, Math.max(0, percent));

/** The status as the table shows it. */
function shownStatus(scanner: ScannerDTO, labels: ScannerListLabels): string {
  return scanner.offline ? labels.offline : scanner.lastStatus.trim();
}

function isLocked(scanner: ScannerDTO): boolean {
  return !scanner.offline && scanner.lastStatus.trim().toUpperCase() === 'LOCKED';
}

function passes(scanner: ScannerDTO, filter: Exclude<ScannerFilter, `mode:${string}`>): boolean {
  switch (filter) {
    case 'locked':
      return isLocked(scanner);
    case 'offline':
      return scanner.offline;
    case 'lowBattery':
      return scanner.batteryPercent !== undefined && clampBattery(scanner.batteryPercent) < LOW_BATTERY_PERCENT;
  }
}

/**
 * Whether `scanner` is shown: it meets every chip that is on, where the mode chips are alternatives
 * (any of the chosen modes), and the search text, if any, is part of its id, serial number or IP address.
 */
function matches(scanner: ScannerDTO, filters: readonly ScannerFilter[], query: string): boolean {
  const modes = filters.filter((filter) => filter.startsWith('mode:'));
  if (modes.length > 0 && !modes.includes(modeFilter(scanner.operatingMode))) return false;
  for (const filter of filters)
    if (!filter.startsWith('mode:') && !passes(scanner, filter as Exclude<ScannerFilter, `mode:${string}`>))
      return false;
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return [String(scanner.id), scanner.serialNo ?? '', scanner.ipAddress ?? ''].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Compares two scanners by `column`; absent batteries come last in either order. */
function compareBy(
  column: ScannerSortColumn,
  labels: ScannerListLabels,
  descending: boolean,
): (a: ScannerDTO, b: ScannerDTO) => number {
  const direction = descending ? -1 : 1;
  switch (column) {
    case 'id':
      return (a, b) => direction * (a.id - b.id);
    case 'battery':
      return (a, b) => {
        if (a.batteryPercent === undefined || b.batteryPercent === undefined)
          return (a.batteryPercent === undefined ? 1 : 0) - (b.batteryPercent === undefined ? 1 : 0);
        return direction * (clampBattery(a.batteryPercent) - clampBattery(b.batteryPercent));
      };
    case 'mode':
      return (a, b) =>
        direction * collator.compare(labels.modeLabel(a.operatingMode), labels.modeLabel(b.operatingMode));
    case 'status':
      return (a, b) => direction * collator.compare(shownStatus(a, labels), shownStatus(b, labels));
  }
}

/**
 * The scanners the dashboard shows under `view`: filtered and searched, then in the chosen order
 * (scanners that compare equal keep the service's order), or in the service's order when none is chosen.
 */
export function scannersInView(
  scanners: readonly ScannerDTO[],
  view: ScannerListViewState,
  labels: ScannerListLabels,
): readonly ScannerDTO[] {
  if (view.isInitial) return scanners;
  const shown = scanners.filter((scanner) => matches(scanner, view.filters, view.query));
  return view.sort ? shown.sort(compareBy(view.sort.column, labels, view.sort.descending)) : shown;
}

/**
 * The mode chips to offer: one for each mode present in the list (by code, in the order the labels
 * sort), and any mode chip that is on although its mode has left the list, so it can be turned off.
 */
export function modeFiltersOf(
  scanners: readonly ScannerDTO[],
  view: ScannerListViewState,
  labels: ScannerListLabels,
): readonly { readonly filter: ScannerFilter; readonly label: string }[] {
  const codes = new Map<ScannerFilter, string>();
  for (const scanner of scanners) {
    const code = scanner.operatingMode.trim();
    if (code !== '' && !codes.has(modeFilter(code))) codes.set(modeFilter(code), labels.modeLabel(code));
  }
  for (const filter of view.filters)
    if (filter.startsWith('mode:') && !codes.has(filter)) {
      const code = filter.slice('mode:'.length);
      codes.set(filter, labels.modeLabel(code));
    }
  return [...codes].map(([filter, label]) => ({ filter, label })).sort((a, b) => collator.compare(a.label, b.label));
}
