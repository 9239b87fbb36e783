/*
 * Checks how scanner data becomes dashboard content: status colour, table row, footer counters and
 * chip text. Expected colours are written as hex values, not taken from the palette, so a changed
 * palette colour shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  HandScannerLoadedState,
  HandScannerLoadingState,
  ScannerErrorState,
} from '../../../bloc/handscanner/handscanner_state';
import { ScannerDTO } from '../../../bloc/model/scanner_dto';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../../l10n';
import { _statusTextColor, chipTextColor, footerContentFor, scannerRow } from './admin_scanner_cells';

describe('_statusTextColor', () => {
  // "LOCKED_ERROR" contains two rule words and turns orange because LOCKED is tested before ERROR.
  // Blanks around a word do not matter, since the rules look for contained text.
  it.each([
    ['UNLOCKED', '#45AF4A'],
    ['unlocked', '#45AF4A'],
    ['OFFLINE', '#E37B7B'],
    [' locked ', '#F57C00'],
    ['LOCKED_ERROR', '#F57C00'],
    ['ERROR', '#E37B7B'],
    ['IDLE', '#9A9A9A'],
    ['', '#9A9A9A'],
  ])('%j is %s', (text, colour) => {
    expect(_statusTextColor(text)).toBe(colour);
  });
});

describe('scannerRow', () => {
  // The colour needs only a contained word, but unlocking needs exactly LOCKED after trimming and
  // upper-casing: LOCKED_BY_ADMIN is orange and not unlockable. Being offline replaces the status
  // text, and with it the colour.
  it.each([
    [
      'locked in lower case with blanks, online',
      new ScannerDTO(1, '10.0.0.1', ' locked ', 'OUTPUT', false, 40),
      ' locked ',
      '#F57C00',
      true,
    ],
    ['locked but offline', new ScannerDTO(2, '10.0.0.2', 'LOCKED', 'OUTPUT', true, 40), 'OFFLINE', '#E37B7B', false],
    ['unlocked', new ScannerDTO(3, '10.0.0.3', 'UNLOCKED', 'OUTPUT', false, 40), 'UNLOCKED', '#45AF4A', false],
    ['idle', new ScannerDTO(4, '10.0.0.4', 'IDLE', 'OUTPUT', false, 40), 'IDLE', '#9A9A9A', false],
    [
      'a status only containing locked',
      new ScannerDTO(5, '10.0.0.5', 'LOCKED_BY_ADMIN', 'OUTPUT', false, 40),
      'LOCKED_BY_ADMIN',
      '#F57C00',
      false,
    ],
  ])('%s shows %j in %s, unlockable %s', (_what, scanner, status, colour, unlockable) => {
    expect(scannerRow(AppLocalizationsEn, scanner)).toMatchObject({ status, statusColor: colour, unlockable });
  });

  // Only an absent address becomes "_"; an empty one stays empty. A mode without a label, such as
  // NEWMODE, is shown as it came.
  it.each([
    [
      AppLocalizationsEn,
      new ScannerDTO(9, undefined, 'IDLE', 'SHOPPINGTRIP', false),
      { id: 9, ipAddress: '_', battery: 'N/A', mode: 'SHOPPINGTRIP' },
    ],
    [
      AppLocalizationsDe,
      new ScannerDTO(9, '', 'IDLE', 'shoppingtrip', false, 250),
      { id: 9, ipAddress: '', battery: '100%', mode: 'EINKAUF' },
    ],
    [
      AppLocalizationsDe,
      new ScannerDTO(9, '1.2.3.4', 'IDLE', 'NEWMODE', false, 3),
      { id: 9, ipAddress: '1.2.3.4', battery: '3%', mode: 'NEWMODE' },
    ],
  ])('reads id, address, battery and mode label', (l10n, scanner, expected) => {
    expect(scannerRow(l10n, scanner)).toMatchObject(expected);
  });
});

describe('footerContentFor', () => {
  it('lists the six counters with their colours for a loaded list', () => {
    // The counts all differ, so two swapped counters would fail. An absent count is passed on as
    // undefined, not turned into 0.
    const content = footerContentFor(AppLocalizationsDe, new HandScannerLoadedState([], 1, 2, 3, 4, 5, undefined));
    expect(content).toEqual({
      kind: 'fields',
      fields: [
        { label: 'AUSGABE', value: 1, color: '#388E3C' },
        { label: 'RÜCKGABE', value: 2, color: '#1565C0' },
        { label: 'EINKAUF', value: 3, color: '#FF9800' },
        { label: 'UMLAUF', value: 4, color: '#FFB300' },
        { label: 'SERVICE', value: 5, color: '#757575' },
        { label: 'OFFLINE', value: undefined, color: '#D32F2F' },
      ],
    });
  });

  it.each([
    [new ScannerErrorState('x'), 'placeholders'],
    [new HandScannerLoadingState(), 'none'],
  ])('for %o shows %s', (state, kind) => {
    expect(footerContentFor(AppLocalizationsEn, state).kind).toBe(kind);
  });
});

describe('chipTextColor', () => {
  // White is kept from a contrast of 4.5:1 upwards: the grey chip just reaches it at about 4.6:1,
  // while the green one has about 4.1:1 and gets black.
  it.each([
    ['green', '#388E3C', '#000000'],
    ['blue', '#1565C0', '#ffffff'],
    ['orange', '#FF9800', '#000000'],
    ['amber', '#FFB300', '#000000'],
    ['grey', '#757575', '#ffffff'],
    ['red', '#D32F2F', '#ffffff'],
    ['no colour (translucent white)', undefined, '#ffffff'],
  ])('on a %s chip the text is %s', (_name, chip, text) => {
    expect(chipTextColor(chip)).toBe(text);
  });
});
