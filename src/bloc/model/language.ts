/**
 * The interface languages as a value the screens can hold: `english` (index 0) and `german`
 * (index 1). Members are the only instances, so identity is equality.
 */
export class Language {
  static readonly english = new Language(0, 'english', 'en', 'US', 'English');
  static readonly german = new Language(1, 'german', 'de', 'DE', 'Deutsch');

  /** Every member, in index order. */
  static readonly values: readonly Language[] = Object.freeze([Language.english, Language.german]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly languageCode: string,
    readonly countryCode: string,
    /** The language's own name for itself. */
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  /** `german` for the language code "de", `english` for any other: the rule by which the root mirrors its locale. */
  static forLanguageCode(languageCode: string): Language {
    return languageCode === 'de' ? Language.german : Language.english;
  }

  /** The language and region as a BCP 47 tag, e.g. "de-DE". */
  get languageTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}

Object.freeze(Language);
