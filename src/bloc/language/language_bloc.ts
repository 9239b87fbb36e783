import { Bloc, type BlocObserver } from '../../core/bloc';
import { Language } from '../model/language';
import { ChangeLanguage, type LanguageEvent } from './language_event';
import { LanguageState } from './language_state';

/**
 * Mirrors the root's interface language as a `Language`, German until told otherwise. Choosing the
 * current language again publishes nothing, as the base drops equal states.
 */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  /** @param observer what this holder reports to; the root's observer in the running terminal. */
  constructor(observer?: BlocObserver) {
    super(new LanguageState(Language.german), observer);
    this.on(ChangeLanguage, (event, emit) => emit(new LanguageState(event.language)));
  }
}
