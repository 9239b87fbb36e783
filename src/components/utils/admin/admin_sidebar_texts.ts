import type { AppLocalizations } from '../../../l10n';

/** The paired wall's area description as the sidebar shows it: trimmed, "Not set" when absent or blank. */
export function wallBoxText(l10n: AppLocalizations, wallAreaDescription: string | undefined): string {
  const trimmed = wallAreaDescription?.trim() ?? '';
  return trimmed === '' ? l10n.notSet : trimmed;
}

/** The terminal id in decimal, "Not set" when absent. */
export function terminalBoxText(l10n: AppLocalizations, terminalId: number | undefined): string {
  return terminalId === undefined ? l10n.notSet : String(terminalId);
}
