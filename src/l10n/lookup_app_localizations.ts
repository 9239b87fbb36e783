import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { languageCodeOf, type LocaleInput } from './locale_language';

const BY_LANGUAGE: ReadonlyMap<string, AppLocalizations> = new Map([
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
]);

/**
 * The texts for `locale` by its language alone (region and script do not matter). Any other
 * language is a programming error: the delegate's `isSupported` keeps such a locale from getting here.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const language = languageCodeOf(locale);
  const localizations = language === undefined ? undefined : BY_LANGUAGE.get(language);
  if (localizations) return localizations;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${String(locale)}". ` +
      'This is likely an issue with the localizations generation tool, which produced texts for "de" and "en" only.',
  );
}

/** Whether `lookupAppLocalizations` has texts for `locale`. */
export function hasAppLocalizations(locale: LocaleInput): boolean {
  const language = languageCodeOf(locale);
  return language !== undefined && BY_LANGUAGE.has(language);
}
