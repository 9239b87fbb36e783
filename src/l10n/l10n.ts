import { appLocalizationsDelegate } from './app_localizations_delegate';

/** The interface languages the terminal offers. */
export type SupportedLanguageCode = 'de' | 'en';

export const L10n = Object.freeze({
  /** German, English: German first, as the language used when none is chosen. */
  all: Object.freeze(['de', 'en'] as const) satisfies readonly SupportedLanguageCode[],
  delegate: appLocalizationsDelegate,
});
