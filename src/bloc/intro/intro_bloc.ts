import { Bloc, type BlocObserver } from '../../core/bloc';
import { type IntroEvent, RefreshIntro, SeclectLangEngPressed, SeclectLangGerPressed } from './intro_event';
import { IntroConfigurationUpdated, IntroInitial, LocaleUpdated, type IntroState } from './intro_state';

/**
 * Through which any screen chooses the interface language, and the start page asks itself to re-read its
 * configuration. Choosing the language already in force publishes nothing (equal states are not
 * published); a refresh in between makes the same choice take effect again.
 */
export class IntroBloc extends Bloc<IntroEvent, IntroState> {
  constructor(
    private readonly now: () => number = Date.now,
    /** What this holder reports to; the root's observer in the running terminal. */
    observer?: BlocObserver,
  ) {
    super(new IntroInitial(), observer);
    this.on(SeclectLangGerPressed, (_event, emit) => emit(new LocaleUpdated('de')));
    this.on(SeclectLangEngPressed, (_event, emit) => emit(new LocaleUpdated('en')));
    this.on(RefreshIntro, (_event, emit) => emit(new IntroConfigurationUpdated(this.now())));
  }
}
