/**
 * The language the terminal's screens speak now, for texts that are made away from a screen (the
 * failure texts state holders publish). The root sets it whenever it builds the screens in a language.
 */
export type StaffLanguage = 'de' | 'en';

let current: StaffLanguage = 'de';

export function staffLanguage(): StaffLanguage {
  return current;
}

export function setStaffLanguage(language: StaffLanguage): void {
  current = language;
}

/** A text in both languages, picked by the current one. */
export function inStaffLanguage(texts: { readonly de: string; readonly en: string }): string {
  return inLanguage(current, texts);
}

/** A text in both languages, picked by `language`. */
export function inLanguage(language: StaffLanguage, texts: { readonly de: string; readonly en: string }): string {
  return texts[language];
}
