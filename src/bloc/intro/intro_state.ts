import { ValueRecord } from '../../core/record';
import type { SupportedLanguageCode } from '../../l10n/l10n';

/** States of the start page's small state holder. */
export abstract class IntroState extends ValueRecord {}

export class IntroInitial extends IntroState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** A language was chosen ("de" or "en"); the root applies it. */
export class LocaleUpdated extends IntroState {
  constructor(readonly locale: SupportedLanguageCode) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.locale];
  }
}

/** The start page is to read its configuration again; the time stamp (milliseconds since the epoch) tells two apart. */
export class IntroConfigurationUpdated extends IntroState {
  constructor(readonly timestamp: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.timestamp];
  }
}
