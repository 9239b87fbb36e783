import type { AppLocalizations } from './app_localizations';
import type { LocaleInput } from './locale_language';
import { hasAppLocalizations, lookupAppLocalizations } from './lookup_app_localizations';

/** How the root installs a family of localised texts for its current locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleInput): boolean;
  /** The texts for a supported locale, at once: there is nothing to fetch. */
  load(locale: LocaleInput): T;
  /** Whether a new delegate means the texts must be loaded again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  /** True for German and English in any region or script, also under a deprecated language code. */
  isSupported(locale: LocaleInput): boolean {
    return hasAppLocalizations(locale);
  }

  load(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  // The text objects are constants, so a delegate never brings anything new.
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze(
  new AppLocalizationsDelegate(),
);
