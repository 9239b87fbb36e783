import type { KeyPress } from './key_press';

/** The layouts the terminal knows by key position. */
export type KeyboardLayoutId = 'us' | 'de' | 'fr';

/**
 * What one keyboard layout puts on each key position: per `code`, the character without modifiers,
 * with Shift, with AltGr and with Shift and AltGr ("" where the layout puts nothing printable).
 */
export interface KeyboardLayout {
  readonly id: KeyboardLayoutId;
  readonly keys: ReadonlyMap<string, readonly string[]>;
}

/** The level of a key press within a key: 0 plain, 1 Shift, 2 AltGr, 3 Shift and AltGr. */
function levelOf(press: KeyPress): number {
  return (press.shift ? 1 : 0) + (press.altGraph ? 2 : 0);
}

/** The character `layout` puts where `press` was pressed, or undefined when it puts none there. */
export function characterAt(layout: KeyboardLayout, press: KeyPress): string | undefined {
  const character = layout.keys.get(press.code)?.[levelOf(press)];
  return character ? character : undefined;
}

/**
 * The text the key presses type on `layout`: what a scanner emulating that layout meant. Undefined
 * when a press lies where the layout has no character (an unknown position, AltGr on a layout
 * without it), so a reading is never a guess.
 */
export function readByKeyPositions(presses: readonly KeyPress[], layout: KeyboardLayout): string | undefined {
  let text = '';
  for (const press of presses) {
    const character = characterAt(layout, press);
    if (character === undefined) return undefined;
    text += character;
  }
  return text;
}

/**
 * A layout table from the keys that differ between layouts, plus the letters, the digits of the
 * number pad and the space bar. `letters` gives the letter on each of the 26 letter keys in the order
 * of their codes (KeyA to KeyZ), upper case with Shift; an entry of `keys` replaces a key whole.
 */
export function keyboardLayout(
  id: KeyboardLayoutId,
  letters: string,
  differing: Readonly<Record<string, readonly string[]>>,
): KeyboardLayout {
  const keys = new Map<string, readonly string[]>();
  [...letters].forEach((letter, index) =>
    keys.set(`Key${String.fromCharCode(65 + index)}`, [letter, letter.toUpperCase()]),
  );
  for (let digit = 0; digit <= 9; digit++) keys.set(`Numpad${digit}`, [String(digit), String(digit)]);
  keys.set('Space', [' ', ' ']);
  for (const [code, characters] of Object.entries(differing)) keys.set(code, characters);
  return { id, keys };
}
