/*
 * Checks the two decisions behind the root's configuration listener as plain functions over
 * settings states, with no root or component involved. One table compares a previous state with a
 * current one; the other looks at a single state, because the reaction is chosen without knowing
 * what changed.
 */
import { describe, expect, it } from 'vitest';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { SettingsState } from '../bloc/settings/settings_state';
import { configurationReaction, reactsToConfiguration } from './configuration_reaction';

const base = SettingsState.initial('http://127.0.0.1:8080');
const pairing = new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 103 });

describe("the root's configuration listener", () => {
  // Clearing the id gives false because an undefined id never counts as new, and the store id is
  // not compared at all.
  it.each([
    ['a new configuration id', base, base.copyWith({ configId: 'c1' }), true],
    [
      'the same configuration id',
      base.copyWith({ configId: 'c1' }),
      base.copyWith({ configId: 'c1', errorMessage: 'x' }),
      false,
    ],
    ['the configuration id cleared', base.copyWith({ configId: 'c1' }), base.copyWith({ clearConfigId: true }), false],
    ['another web-service address', base, base.copyWith({ apiBase: 'https://other.example' }), true],
    ['nothing of both', base, base.copyWith({ storeId: 12 }), false],
  ])('reacts to %s: %s', (_what, previous, current, reacts) => {
    expect(reactsToConfiguration(previous, current)).toBe(reacts);
  });

  // A pending pairing process is tested before the error message; the address in these states
  // plays no part in the choice.
  it.each([
    [
      'a pending pairing configuration opens the pairing screen',
      base.copyWith({ configId: 'c1', pendingConfig: pairing }),
      'openPairing',
    ],
    [
      'a new address without an error renews the transport',
      base.copyWith({ apiBase: 'https://other.example' }),
      'renewNetwork',
    ],
    [
      'a new address with an error does nothing',
      base.copyWith({ apiBase: 'https://other.example', errorMessage: 'Fehler' }),
      'none',
    ],
  ])('%s', (_what, state, reaction) => {
    expect(configurationReaction(state)).toBe(reaction);
  });
});
