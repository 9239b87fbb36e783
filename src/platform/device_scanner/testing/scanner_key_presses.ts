import type { KeyPress } from '../key_press';
import { characterAt, type KeyboardLayout, type KeyboardLayoutId } from '../keyboard_layout';
import { KEYBOARD_LABEL_TYPE, KEYBOARD_SCAN_SOURCE } from '../keyboard_wedge_scanner';
import { KeyboardScanResult } from '../keyboard_scan_result';

/** The positions that are dead keys on a kiosk with each layout: code and level (0 plain, 1 Shift, 2 AltGr). */
const DEAD_KEYS: Readonly<Record<KeyboardLayoutId, readonly string[]>> = {
  us: [],
  de: ['Backquote 0', 'Equal 0', 'Equal 1'],
  fr: ['BracketLeft 0', 'BracketLeft 1', 'Digit2 2', 'Digit7 2'],
};

const LEVELS = [
  { shift: false, altGraph: false },
  { shift: true, altGraph: false },
  { shift: false, altGraph: true },
  { shift: true, altGraph: true },
] as const;

/**
 * The keys the page receives from a scanner emulating `emulated` that types `text` on a kiosk with the
 * layout `kiosk`, each with the character the kiosk gives it. A key the kiosk has no character for
 * (AltGr on a US kiosk) never reaches the page; a dead key of the kiosk arrives as "Dead", unless the
 * scanner emulates the kiosk's own layout and so follows it with the space that types its character.
 * Fails for a character the emulated layout cannot type, so a test never presses a key by accident.
 */
export function scannerKeyPresses(text: string, emulated: KeyboardLayout, kiosk: KeyboardLayout): KeyPress[] {
  return [...text].flatMap((character) => {
    for (const [code, characters] of emulated.keys) {
      // A scanner types digits on the main rows, as a person does, not on the number pad.
      if (code.startsWith('Numpad')) continue;
      const level = characters.indexOf(character);
      if (level < 0) continue;
      const position = { code, ...LEVELS[level]!, key: '' };
      if (emulated.id !== kiosk.id && DEAD_KEYS[kiosk.id].includes(`${code} ${level}`))
        return [{ ...position, key: 'Dead' }];
      const key = characterAt(kiosk, position);
      return key === undefined ? [] : [{ ...position, key }];
    }
    throw new Error(`the ${emulated.id} layout has no key for ${JSON.stringify(character)}`);
  });
}

/** What the keyboard wedge delivers for those presses: their characters, dead keys left out. */
export function wedgeScan(presses: readonly KeyPress[]): KeyboardScanResult {
  const typed = presses.map((press) => (press.key === 'Dead' ? '' : press.key)).join('');
  return new KeyboardScanResult(typed, KEYBOARD_LABEL_TYPE, KEYBOARD_SCAN_SOURCE, presses);
}
