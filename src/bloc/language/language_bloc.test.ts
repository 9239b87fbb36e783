/*
 * Checks that the language bloc starts with German and publishes a language only when it differs
 * from the current one.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../model/language';
import { LanguageBloc } from './language_bloc';
import { ChangeLanguage } from './language_event';
import { LanguageState } from './language_state';
import { collectStates } from '../../test/collect_states';
import { nextTask } from '../../test/settle';

const { english, german } = Language;

/** Adds a `ChangeLanguage` for each language and gives the languages that were published. */
async function published(languages: readonly Language[]): Promise<Language[]> {
  const bloc = new LanguageBloc();
  const seen = collectStates(bloc, (state) => state.language);
  // The events are added back to back without waiting in between, so the expected lists also
  // depend on the bloc handling them in order.
  for (const language of languages) bloc.add(new ChangeLanguage(language));
  await nextTask();
  await bloc.close();
  return seen;
}

describe('LanguageBloc', () => {
  it('starts with German', () => {
    expect(new LanguageBloc().state).toEqual(new LanguageState(german));
  });

  // A state is compared with the current one, not with earlier ones: German alone publishes
  // nothing because it is the starting state, while English, German, English gives three states.
  it.each([
    [[english, english], [english]],
    [[german], []],
    [
      [english, german, english],
      [english, german, english],
    ],
  ])('publishes %s as %s', async (added, expected) => {
    expect(await published(added)).toEqual(expected);
  });
});
