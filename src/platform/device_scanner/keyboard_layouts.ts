import { keyboardLayout, type KeyboardLayout } from './keyboard_layout';
import { US_KEYBOARD_LAYOUT } from './us_keyboard_layout';

/**
 * The German layout (QWERTZ, as Windows and Linux ship it). The keys for ^, ´ and ` are dead keys on a
 * kiosk with this layout; the table gives the character they stand for.
 */
export const GERMAN_KEYBOARD_LAYOUT = keyboardLayout('de', 'abcdefghijklmnopqrstuvwxzy', {
  Backquote: ['^', '°'],
  Digit1: ['1', '!'],
  Digit2: ['2', '"', '²'],
  Digit3: ['3', '§', '³'],
  Digit4: ['4', '$'],
  Digit5: ['5', '%'],
  Digit6: ['6', '&'],
  Digit7: ['7', '/', '{'],
  Digit8: ['8', '(', '['],
  Digit9: ['9', ')', ']'],
  Digit0: ['0', '=', '}'],
  Minus: ['ß', '?', '\\'],
  Equal: ['´', '`'],
  KeyQ: ['q', 'Q', '@'],
  KeyE: ['e', 'E', '€'],
  KeyM: ['m', 'M', 'µ'],
  BracketLeft: ['ü', 'Ü'],
  BracketRight: ['+', '*', '~'],
  Backslash: ['#', "'"],
  Semicolon: ['ö', 'Ö'],
  Quote: ['ä', 'Ä'],
  IntlBackslash: ['<', '>', '|'],
  Comma: [',', ';'],
  Period: ['.', ':'],
  Slash: ['-', '_'],
});

/** The French layout (AZERTY): the digits need Shift, M lies right of L, and ` and ~ lie on AltGr. */
export const FRENCH_KEYBOARD_LAYOUT = keyboardLayout('fr', 'qbcdefghijklmnoparstuvzxyw', {
  Backquote: ['²', ''],
  Digit1: ['&', '1'],
  Digit2: ['é', '2', '~'],
  Digit3: ['"', '3', '#'],
  Digit4: ["'", '4', '{'],
  Digit5: ['(', '5', '['],
  Digit6: ['-', '6', '|'],
  Digit7: ['è', '7', '`'],
  Digit8: ['_', '8', '\\'],
  Digit9: ['ç', '9', '^'],
  Digit0: ['à', '0', '@'],
  Minus: [')', '°', ']'],
  Equal: ['=', '+', '}'],
  KeyE: ['e', 'E', '€'],
  KeyM: [',', '?'],
  BracketLeft: ['^', '¨'],
  BracketRight: ['$', '£', '¤'],
  Semicolon: ['m', 'M'],
  Quote: ['ù', '%'],
  Backslash: ['*', 'µ'],
  IntlBackslash: ['<', '>'],
  Comma: [';', '.'],
  Period: [':', '/'],
  Slash: ['!', '§'],
});

/** Every layout the terminal can read by key position, the most common emulation first. */
export const KEYBOARD_LAYOUTS: readonly KeyboardLayout[] = [
  US_KEYBOARD_LAYOUT,
  GERMAN_KEYBOARD_LAYOUT,
  FRENCH_KEYBOARD_LAYOUT,
];
