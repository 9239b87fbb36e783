/*
 * Checks the layout tables and the reading by key position, both against characters listed by hand
 * and against each other. Single lookups go through `characterAt`. The round trips turn a text
 * into the key presses of a scanner emulating one layout, as a kiosk with some layout receives
 * them, and read the text back from the positions alone. The last cases hold presses without a
 * character, for which the whole reading is undefined.
 */
import { describe, expect, it } from 'vitest';
import type { KeyPress } from './key_press';
import { characterAt, readByKeyPositions, type KeyboardLayout } from './keyboard_layout';
import { FRENCH_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT, KEYBOARD_LAYOUTS } from './keyboard_layouts';
import { SCANNER_TEST_CODE } from './scanner_test_code';
import { scannerKeyPresses } from './testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from './us_keyboard_layout';

const US = US_KEYBOARD_LAYOUT;
const DE = GERMAN_KEYBOARD_LAYOUT;
const FR = FRENCH_KEYBOARD_LAYOUT;
/**
 * `key` can stay empty because the lookup uses only the position and the two modifiers.
 */
const press = (code: string, shift = false, altGraph = false): KeyPress => ({ key: '', code, shift, altGraph });

describe('keyboard layout tables', () => {
  it.each(KEYBOARD_LAYOUTS.map((layout) => [layout.id, layout] as const))(
    '%s types every printable ASCII character on some key',
    (_, layout: KeyboardLayout) => {
      // Puts the characters of all levels of all keys into one set; the filter below then lists
      // those that are missing, so a failure names them.
      const reachable = new Set([...layout.keys.values()].flat());
      expect([...SCANNER_TEST_CODE].filter((character) => !reachable.has(character))).toEqual([]);
    },
  );

  it.each([
    // layout, key position, Shift, AltGr, the character printed on a physical keyboard there
    [US, 'Quote', true, false, '"'],
    [US, 'Semicolon', false, false, ';'],
    [US, 'Digit2', true, false, '@'],
    [DE, 'KeyY', false, false, 'z'],
    [DE, 'KeyZ', true, false, 'Y'],
    [DE, 'Digit7', true, false, '/'],
    [DE, 'Digit7', false, true, '{'],
    [DE, 'Minus', false, true, '\\'],
    [DE, 'KeyQ', false, true, '@'],
    [DE, 'IntlBackslash', false, true, '|'],
    [DE, 'BracketRight', false, true, '~'],
    [DE, 'Slash', true, false, '_'],
    [FR, 'KeyQ', false, false, 'a'],
    [FR, 'KeyA', true, false, 'Q'],
    [FR, 'KeyW', false, false, 'z'],
    [FR, 'Semicolon', false, false, 'm'],
    [FR, 'KeyM', true, false, '?'],
    [FR, 'Digit1', false, false, '&'],
    [FR, 'Digit1', true, false, '1'],
    [FR, 'Digit0', false, true, '@'],
    [FR, 'Period', true, false, '/'],
    [FR, 'Comma', false, false, ';'],
  ] as const)('%#: %s puts at %s (Shift %s, AltGr %s) the character %s', (layout, code, shift, altGraph, expected) => {
    // Shift adds 1 to the level and AltGr adds 2: German `Digit7` with AltGr is entry 2 of `['7',
    // '/', '{']`, so `{`.
    expect(characterAt(layout, press(code, shift, altGraph))).toBe(expected);
  });

  it.each([
    // A US-emulating scanner on a German kiosk, as measured with Chromium's key events.
    [
      'a configuration code on German',
      DE,
      'CONFIG;{"process":"pairing-terminal",',
      'CONFIGöÜÄprocessÄÖÄpairingßterminalÄ,',
    ],
    ['a card on German: digits sit on the same keys', DE, '4711000123', '4711000123'],
    ['digits on French need Shift', FR, '12345', '&é"\'('],
    ['a card on French', FR, '4711000123', '\'è&&ààà&é"'],
  ])('a US scanner typing %s arrives as the kiosk layout puts it', (_, kiosk, meant, arrived) => {
    const presses = scannerKeyPresses(meant, US, kiosk);
    // `;` lies on `Semicolon` in the US layout, where the German one has `ö`, so `CONFIG;` arrives
    // as `CONFIGö`.
    expect(presses.map((p) => p.key).join('')).toBe(arrived);
    expect(readByKeyPositions(presses, US)).toBe(meant);
  });

  it.each(KEYBOARD_LAYOUTS.map((layout) => [layout.id, layout] as const))(
    'reads the test code typed by a scanner emulating %s on its own layout back from the positions',
    (_, layout) => {
      // A character on two keys, such as a digit that is also on the number pad, reads back the
      // same from either.
      expect(readByKeyPositions(scannerKeyPresses(SCANNER_TEST_CODE, layout, layout), layout)).toBe(SCANNER_TEST_CODE);
    },
  );

  it.each([
    ['a position the layout does not have', [press('KeyA'), press('IntlBackslash')]],
    ['AltGr, which the US layout has not', [press('KeyA'), press('Digit7', false, true)]],
    ['a key without a position', [press('')]],
  ])('gives no reading for %s, never a guess', (_, presses) => {
    // Two of the rows begin with a valid `KeyA`: the `a` read so far must be thrown away, not
    // returned as a partial text.
    expect(readByKeyPositions(presses, US)).toBeUndefined();
  });
});
