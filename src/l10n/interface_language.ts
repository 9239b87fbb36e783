import type { SupportedLanguageCode } from './l10n';

/**
 * The interface language for a language setting as a deployment writes it (" en", "EN", "en-GB",
 * "de_AT"): trimmed and lower-cased, the language code before any "-" or "_". Anything that is not
 * German or English, the empty text included, gives German, the language used when none is chosen.
 * Every language-dependent part of the interface takes this one value, so none of them can disagree
 * or meet a language it has no texts for.
 */
export function interfaceLanguageOf(locale: string): SupportedLanguageCode {
  const language = locale.trim().toLowerCase().split(/[-_]/, 1)[0];
  return language === 'en' ? 'en' : 'de';
}
