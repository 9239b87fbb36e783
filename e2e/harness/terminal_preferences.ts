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
