/** A locale as the terminal passes it around: a language tag ("de", "en-GB", also "de_AT") or an `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

/**
 * The canonical language code of `locale`, with deprecated codes replaced by their current ones as
 * BCP 47 lists them ("iw" gives "he"); `undefined` for a text that is no language tag. Underscores
 * are taken as subtag separators, as in locale names such as de_DE.
 */
export function languageCodeOf(locale: LocaleInput): string | undefined {
  if (typeof locale !== 'string') return locale.language;
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}
