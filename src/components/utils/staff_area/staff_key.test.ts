import { afterEach, describe, expect, it } from 'vitest';
import { KeyboardClaims } from '../../../platform/device_scanner';
import { isStaffKey } from './staff_key';

/** Presses `key` on `target` and gives the event as the idle watch sees it. */
function press(target: Element, key = '4'): KeyboardEvent {
  let seen: KeyboardEvent | undefined;
  const listener = (event: KeyboardEvent) => (seen = event);
  document.addEventListener('keydown', listener, { capture: true });
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  document.removeEventListener('keydown', listener, { capture: true });
  return seen!;
}

describe('isStaffKey', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a key the keyboard wedge collects (nothing focused, nothing claimed)', 'body', false, false],
    ['a key on a focused button', 'button', false, false],
    ['a key typed into a text field', 'input', false, true],
    ['a key typed into an editable area', 'textarea', false, true],
    ['a key while a screen holds the keyboard (the PIN pad)', 'body', true, true],
  ] as const)('%s: %s', (_what, where, claimed, staff) => {
    const claims = new KeyboardClaims();
    const release = claimed ? claims.claim() : undefined;
    const target = where === 'body' ? document.body : document.body.appendChild(document.createElement(where));
    if (target instanceof HTMLElement) target.focus();
    expect(isStaffKey(press(target), claims)).toBe(staff);
    release?.();
  });
});
