import { ValueRecord } from '../../core/record';
import type { Language } from '../model/language';

/** The current interface language, for screens that need it as a value (the cradle pairing code). */
export class LanguageState extends ValueRecord {
  constructor(readonly language: Language) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.language];
  }
}
