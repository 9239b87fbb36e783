/*
 * Checks how a scan of the scanner test code is judged, with simulated key presses in place of a
 * real scanner. Each simulated scan takes two layouts, the one the scanner emulates and the one
 * the kiosk types with. Equal layouts must give the printed text, different ones must be named
 * along with the characters they change. Scans without key positions and scans of other codes
 * cover the remaining outcomes.
 */
import { describe, expect, it } from 'vitest';
import { ScanResult } from '../../platform/device_scanner';
import { SCANNER_TEST_CODE } from '../../platform/device_scanner/scanner_test_code';
import type { KeyboardLayout } from '../../platform/device_scanner';
import { FRENCH_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT } from '../../platform/device_scanner/keyboard_layouts';
import { scannerKeyPresses, wedgeScan } from '../../platform/device_scanner/testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from '../../platform/device_scanner/us_keyboard_layout';
import { judgeScannerTest } from './scanner_test';

const US = US_KEYBOARD_LAYOUT;
const DE = GERMAN_KEYBOARD_LAYOUT;
const FR = FRENCH_KEYBOARD_LAYOUT;
const testScan = (emulated: KeyboardLayout, kiosk: KeyboardLayout) =>
  wedgeScan(scannerKeyPresses(SCANNER_TEST_CODE, emulated, kiosk));

describe('the scanner test', () => {
  it.each([
    ['US on a US kiosk', US, US],
    ['German on a German kiosk', DE, DE],
    ['French on a French kiosk', FR, FR],
  ])('passes a scanner emulating %s: every character as printed', (_, emulated, kiosk) => {
    expect(judgeScannerTest(testScan(emulated, kiosk))).toEqual({ kind: 'asPrinted' });
  });

  it.each([
    ['US', 'German', US, DE],
    ['US', 'French', US, FR],
    ['German', 'US', DE, US],
    ['German', 'French', DE, FR],
    ['French', 'German', FR, DE],
  ])('names a scanner emulating %s on a %s kiosk, and the layout to set', (_, __, emulated, kiosk) => {
    const result = judgeScannerTest(testScan(emulated, kiosk));
    // Compares ids only; the list of mismatches differs for each pair of layouts and is checked
    // separately below.
    expect(result).toMatchObject({ kind: 'differs', emulated: emulated.id, kiosk: kiosk.id });
  });

  it('pairs each printed character with what arrived for it', () => {
    const result = judgeScannerTest(testScan(US, DE));
    if (result.kind !== 'differs') throw new Error(`judged ${result.kind}`);
    // The scan has one key press per printed character, so they are paired by index. The backquote
    // arrives as a dead key, which is reported as an empty `received`.
    expect(result.mismatches).toEqual(
      expect.arrayContaining([
        { printed: ';', received: 'ö' },
        { printed: '"', received: 'Ä' },
        { printed: 'y', received: 'z' },
        { printed: '`', received: '' },
      ]),
    );
    expect(result.mismatches.map((mismatch) => mismatch.printed)).not.toContain('a');
  });

  it('judges a scan without key positions by its characters: what is missing, no layout', () => {
    // A plain `ScanResult` carries no keys, so neither layout can be found. One missing character
    // still leaves the text above the 80 percent that counts as the test code.
    const scan = new ScanResult(SCANNER_TEST_CODE.replace('{', ''), 'LABEL-TYPE-QRCODE', 'scanner');
    expect(judgeScannerTest(scan)).toEqual({
      kind: 'differs',
      mismatches: [{ printed: '{', received: '' }],
      emulated: undefined,
      kiosk: undefined,
    });
  });

  it.each([
    ['a member card', wedgeScan(scannerKeyPresses('4711000123', US, US))],
    ['a configuration code', wedgeScan(scannerKeyPresses('CONFIG;{"process":"pairing-terminal"}', US, DE))],
    ['nothing', wedgeScan([])],
  ])('tells %s from the test code', (_, scan) => {
    expect(judgeScannerTest(scan)).toEqual({ kind: 'notTheTestCode' });
  });
});
