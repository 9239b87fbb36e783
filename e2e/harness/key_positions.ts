import type { Page } from 'playwright-core';
import type { KeyboardLayout, KeyPress } from '../../src/platform/device_scanner';
import { scannerKeyPresses } from '../../src/platform/device_scanner/testing/scanner_key_presses';

/** CDP's modifier bits. */
const SHIFT = 8;

/**
 * Scans `code` like a keyboard-mode scanner emulating `emulated` on a kiosk whose layout is `kiosk`:
 * for each key the scanner presses, Chromium gets a key event with the key's position (`code`) and
 * the character the kiosk's layout puts there (`key`), then Enter.
 */
export async function scanWithLayouts(
  page: Page,
  code: string,
  emulated: KeyboardLayout,
  kiosk: KeyboardLayout,
): Promise<void> {
  await pressKeys(page, scannerKeyPresses(code, emulated, kiosk));
}

async function pressKeys(page: Page, presses: readonly KeyPress[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const enter: KeyPress = { key: 'Enter', code: 'Enter', shift: false, altGraph: false };
    for (const press of [...presses, enter]) {
      const modifiers = press.shift ? SHIFT : 0;
      const text = press.key === 'Enter' ? '\r' : press.key === 'Dead' ? '' : press.key;
      await cdp.send('Input.dispatchKeyEvent', {
        type: text === '' ? 'rawKeyDown' : 'keyDown',
        key: press.key,
        code: press.code,
        text,
        unmodifiedText: text,
        modifiers,
        ...(press.key === 'Enter' ? { windowsVirtualKeyCode: 13 } : {}),
      });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: press.key, code: press.code, modifiers });
    }
  } finally {
    await cdp.detach();
  }
}
