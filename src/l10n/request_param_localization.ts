import type { AppLocalizations } from './app_localizations';

type Label = (l10n: AppLocalizations) => string;

const MODE_LABELS: ReadonlyMap<string, Label> = new Map([
  ['OUTPUT', (l) => l.modeOutput],
  ['RETURN', (l) => l.modeReturn],
  ['SHOPPINGTRIP', (l) => l.modeShoppingTrip],
  ['CIRCULATION', (l) => l.modeCirculation],
  ['SERVICE', (l) => l.modeService],
]);

const STATUS_LABELS: ReadonlyMap<string, Label> = new Map([
  ['LOCKED', (l) => l.statusLocked],
  ['UNLOCKED', (l) => l.statusUnlocked],
  ['ERROR', (l) => l.statusError],
  ['IDLE', (l) => l.statusIdle],
  ['BUSY', (l) => l.statusBusy],
]);

// The service's codes come in any case; one it has newly introduced is shown as it came.
function labelFor(labels: ReadonlyMap<string, Label>, l10n: AppLocalizations, code: string): string {
  const label = labels.get(code.toUpperCase());
  return label ? label(l10n) : code;
}

/** The label of a handheld scanner's operating mode as the web service reports it. */
export function modeLabelFor(l10n: AppLocalizations, code: string): string {
  return labelFor(MODE_LABELS, l10n, code);
}

/** The label of a handheld scanner's status as the web service reports it. */
export function statusLabelFor(l10n: AppLocalizations, code: string): string {
  return labelFor(STATUS_LABELS, l10n, code);
}
