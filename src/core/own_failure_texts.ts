import { ServiceAddressError } from './errors';

/** One text in both languages of the staff screens; the caller picks the language it shows. */
export interface BilingualText {
  readonly de: string;
  readonly en: string;
}

/** The texts in both languages a failure carries of its own (a refused address). */
export function ownTexts(error: unknown): BilingualText | undefined {
  return error instanceof ServiceAddressError ? error.texts : undefined;
}
