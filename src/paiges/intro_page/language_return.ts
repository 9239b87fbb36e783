import { SeclectLangEngPressed, SeclectLangGerPressed, type IntroEvent } from '../../bloc/intro/intro_event';
import type { ScannerState } from '../../bloc/scanner/scanner_state';
import { appLocalizationsDelegate, languageCodeOf, type AppLocalizations } from '../../l10n';

/** How long the start page waits without a touch or a key before it speaks the store's language again. */
export const LANGUAGE_RETURN_IDLE_MS = 60_000;

/**
 * The choice that brings the interface back to the branding's language ("de" when the branding names
 * none), or none when `shown` (the texts on screen) already are in it. One customer's choice of
 * language is not to greet the next one.
 */
export function brandingLanguageChoice(
  shown: AppLocalizations,
  brandingLocale: string | undefined,
): IntroEvent | undefined {
  const language = brandingLocale ?? 'de';
  if (!appLocalizationsDelegate.isSupported(language)) return undefined;
  if (appLocalizationsDelegate.load(language) === shown) return undefined;
  return languageCodeOf(language) === 'en' ? new SeclectLangEngPressed() : new SeclectLangGerPressed();
}

/** Whether `current` closes the result dialog of a pickup: the customer has been served. */
export function pickupResultClosed(previous: ScannerState, current: ScannerState): boolean {
  return previous.customerReleaseDialogOpen === true && current.customerReleaseDialogOpen === false;
}
