/**
 * One key a keyboard-mode scanner pressed, as the page received it: the character the kiosk's layout
 * gave it (`key`; "Dead" for a dead key), the key's position on the keyboard (`code`, such as "KeyQ"
 * or "Semicolon", the same whatever the layout) and the modifiers that choose the character on that
 * key.
 */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly shift: boolean;
  readonly altGraph: boolean;
}
