import { ScopeToken } from './scope/scope_key';

/** A language of the staff screens. */
export type StaffLanguage = 'de' | 'en';

/**
 * Where a state holder reads the language the screens speak at the moment it makes a text for staff
 * (the failure texts it publishes); the root's interface language in the running terminal.
 */
export type StaffLanguageSource = () => StaffLanguage;

/** The root's `StaffLanguageSource`, for the state holders that screens make themselves. */
export const STAFF_LANGUAGE = new ScopeToken<StaffLanguageSource>('StaffLanguage');

/** A text in both languages, picked by `language`. */
export function inLanguage(language: StaffLanguage, texts: { readonly de: string; readonly en: string }): string {
  return texts[language];
}
