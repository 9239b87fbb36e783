import type { Language } from '../model/language';

/** Events of `LanguageBloc`. */
export abstract class LanguageEvent {}

/** The root switched the interface to `language`. */
export class ChangeLanguage extends LanguageEvent {
  constructor(readonly language: Language) {
    super();
  }
}
