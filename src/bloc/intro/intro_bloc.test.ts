/*
 * Feeds the intro bloc a series of events and compares the states it publishes. The cases cover
 * when a repeated language choice is published again and that refreshes stay distinct from each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { IntroBloc } from './intro_bloc';
import { RefreshIntro, SeclectLangEngPressed, SeclectLangGerPressed, type IntroEvent } from './intro_event';
import { IntroConfigurationUpdated, LocaleUpdated, type IntroState } from './intro_state';
import { collectStates } from '../../test/collect_states';
import { nextTask } from '../../test/settle';

async function published(events: IntroEvent[]): Promise<IntroState[]> {
  // Counts up by one on each read, so the first refresh carries 1000 and the second 1001. The
  // refresh after a language choice also expects 1000, so choosing a language must not read the
  // clock.
  let clock = 1000;
  const bloc = new IntroBloc(() => clock++);
  const states = collectStates(bloc);
  for (const event of events) {
    bloc.add(event);
    // Lets each event be handled before the next one is added, so the states come in the order of
    // the events.
    await nextTask();
  }
  return states;
}

describe('IntroBloc', () => {
  it.each([
    [
      'German twice changes the language once',
      [new SeclectLangGerPressed(), new SeclectLangGerPressed()],
      [new LocaleUpdated('de')],
    ],
    [
      'German, English, German switches each time',
      [new SeclectLangGerPressed(), new SeclectLangEngPressed(), new SeclectLangGerPressed()],
      [new LocaleUpdated('de'), new LocaleUpdated('en'), new LocaleUpdated('de')],
    ],
    [
      'a refresh in between makes the same choice take effect again',
      [new SeclectLangEngPressed(), new RefreshIntro(), new SeclectLangEngPressed()],
      [new LocaleUpdated('en'), new IntroConfigurationUpdated(1000), new LocaleUpdated('en')],
    ],
    [
      'each refresh is a new state',
      [new RefreshIntro(), new RefreshIntro()],
      [new IntroConfigurationUpdated(1000), new IntroConfigurationUpdated(1001)],
    ],
  ])('%s', async (_what, events, states) => {
    expect(await published(events)).toEqual(states);
  });
});
