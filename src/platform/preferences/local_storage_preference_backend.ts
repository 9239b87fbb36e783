import type { PreferenceBackend } from './preference_backend';
import { readPreferenceValue, type PreferenceValue } from './preference_value';

/** Prefix of our entries, so other users of the same origin's storage are neither read nor touched. */
export const PREFERENCE_KEY_PREFIX = 'pickup_terminal.preference.';

/**
 * The preferences as older versions of the terminal kept them in `localStorage`, which Chromium writes
 * to disk only lazily (a power cut within about a minute lost them). Now only the source of the move
 * into IndexedDB (`IndexedDbPreferenceBackend`). One entry per key: the entry's name is `PREFERENCE_KEY_PREFIX`
 * followed by the key, its value the JSON text `{"type":"int"|"string"|"bool","value":…}`.
 *
 * Entries that are not of this form (hand-edited, truncated, from another version) are left out of the
 * load, so they read as absent; the next write of the key replaces them. Storage that cannot be reached
 * at all (disabled by the browser) loads as empty, and every write then reports a persistence failure.
 * The copy is read once per process: changes made by another window of the same origin are not seen.
 */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const loaded = new Map<string, PreferenceValue>();
    let storage: Storage;
    try {
      storage = this.storage();
    } catch {
      return Promise.resolve(loaded);
    }
    for (let index = 0; index < storage.length; index++) {
      const name = storage.key(index);
      if (name === null || !name.startsWith(PREFERENCE_KEY_PREFIX)) continue;
      const value = decodeEntry(storage.getItem(name));
      if (value !== undefined) loaded.set(name.slice(PREFERENCE_KEY_PREFIX.length), value);
    }
    return Promise.resolve(loaded);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage().setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify({ type: value.type, value: value.value }));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFERENCE_KEY_PREFIX + key);
  }
}

function decodeEntry(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    return readPreferenceValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}
