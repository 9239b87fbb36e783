import { PREFERENCE_KEY_PREFIX } from '../../src/platform/preferences/local_storage_preference_backend';

/** The terminal's stored settings as localStorage entries; a number is an integer setting. */
export function storedPreferences(values: Readonly<Record<string, string | number | boolean>>): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const type = typeof value === 'number' ? 'int' : typeof value === 'boolean' ? 'bool' : 'string';
    entries[PREFERENCE_KEY_PREFIX + key] = JSON.stringify({ type, value });
  }
  return entries;
}

/**
 * The stored settings of the demo terminal KIOSK-0001 paired with wall 101 (terminal 501) of the demo
 * store 12 ("1012"), calling the service at `apiBaseUrl`; `more` adds or replaces settings.
 */
export function pairedDemoTerminal(
  apiBaseUrl: string,
  more: Readonly<Record<string, string | number | boolean>> = {},
): Record<string, string> {
  return storedPreferences({
    api_base_url: apiBaseUrl,
    wall_id: 101,
    terminal_id: 501,
    store_id: 12,
    store_no: '1012',
    SERIAL_NUMBER: 'KIOSK-0001',
    ...more,
  });
}
