/*
 * Checks the texts on the settings tiles by passing states and localisations straight to the
 * formatting functions. Both languages are used, so a text that ignored the localisation passed in
 * would show up.
 */
import { describe, expect, it } from 'vitest';
import { OperationStatus } from '../../bloc/settings/operation_status';
import { SettingsState } from '../../bloc/settings/settings_state';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n';
import { languageName, pairingTileValues, serialTileValue } from './settings_values';

const base = SettingsState.initial('');

describe('tile values', () => {
  it.each([
    ['de', AppLocalizationsDe, 'Deutsch'],
    ['en', AppLocalizationsDe, 'English'],
    ['de', AppLocalizationsEn, 'German'],
    ['fr', AppLocalizationsEn, 'English'],
  ])('language %s is shown as %s', (code, texts, expected) => {
    expect(languageName(code, texts)).toBe(expected);
  });

  // The first row has a wall id of 7 and still expects "…" in all three tiles, because a running
  // lookup is tested before any value is read. Fields are judged one by one: an empty description
  // reads "Not set" beside a wall id of 0 and terminal 501.
  it.each([
    [
      'a lookup running',
      base.copyWith({ wallId: 7, pairingStatus: OperationStatus.loading }),
      { wallId: '…', wallDescription: '…', terminalId: '…' },
    ],
    ['nothing paired', base, { wallId: 'Not set', wallDescription: 'Not set', terminalId: 'Not set' }],
    [
      'an empty description',
      base.copyWith({ wallId: 0, wallDescription: '', terminalId: 501 }),
      { wallId: '0', wallDescription: 'Not set', terminalId: '501' },
    ],
    [
      'a paired wall',
      base.copyWith({ wallId: 101, wallDescription: 'Eingang', terminalId: 5, pairingStatus: OperationStatus.failure }),
      { wallId: '101', wallDescription: 'Eingang', terminalId: '5' },
    ],
  ])('%s', (_case, state, expected) => {
    expect(pairingTileValues(state, AppLocalizationsEn)).toEqual(expected);
  });

  // An empty serial and a missing one look the same on the tile.
  it.each([
    [true, 'KIOSK-1', '…'],
    [false, 'KIOSK-1', 'KIOSK-1'],
    [false, '', 'Nicht gesetzt'],
    [false, undefined, 'Nicht gesetzt'],
  ])('serial while loading=%s of %j: %s', (loading, serial, expected) => {
    expect(serialTileValue(loading, serial, AppLocalizationsDe)).toBe(expected);
  });
});
