/*
 * Covers the two pure decisions behind the language return: which language event, if any, restores
 * the branding's language, and which change of state counts as a result dialog closing.
 */
import { describe, expect, it } from 'vitest';
import { SeclectLangEngPressed, SeclectLangGerPressed } from '../../bloc/intro/intro_event';
import { ScannerInitial, ScannerState } from '../../bloc/scanner/scanner_state';
import { AppLocalizationsDe, AppLocalizationsEn, type AppLocalizations } from '../../l10n';
import { brandingLanguageChoice, pickupResultClosed } from './language_return';

describe('brandingLanguageChoice', () => {
  // The texts are matched by identity, so the rows pass the localization objects themselves. For
  // "fr" the support check ends the function before any texts are loaded, and English stays.
  it.each([
    ['German on screen, no branding language', AppLocalizationsDe, undefined, undefined],
    ['English on screen, no branding language', AppLocalizationsEn, undefined, SeclectLangGerPressed],
    ['English on screen, German branding', AppLocalizationsEn, 'de', SeclectLangGerPressed],
    ['German on screen, English branding', AppLocalizationsDe, 'en', SeclectLangEngPressed],
    ['English on screen, English branding', AppLocalizationsEn, 'en', undefined],
    ['English on screen, a branding language without texts', AppLocalizationsEn, 'fr', undefined],
  ] as const)('%s', (_case, shown: AppLocalizations, branding, expected) => {
    const choice = brandingLanguageChoice(shown, branding);
    if (expected === undefined) expect(choice).toBeUndefined();
    else expect(choice).toBeInstanceOf(expected);
  });
});

describe('pickupResultClosed', () => {
  const withResult = (open: boolean | undefined) =>
    new ScannerState({ ...new ScannerInitial().fields, customerReleaseDialogOpen: open });
  // Only true followed by false is a closing; a flag that goes from true to undefined is not, nor
  // is a false that no open dialog preceded.
  it.each([
    [true, false, true],
    [true, undefined, false],
    [undefined, false, false],
    [false, undefined, false],
    [true, true, false],
  ] as const)('result dialog %s then %s: %s', (before, after, closed) => {
    expect(pickupResultClosed(withResult(before), withResult(after))).toBe(closed);
  });
});
