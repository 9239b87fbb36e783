/*
 * The settings reader of the builds that kept settings in `localStorage` only (up to commit 7e83a89),
 * word for word apart from its import paths and names: the rollback tests start it on a profile the
 * current build wrote, as a terminal rolled back to such a build does.
 */
import type { PreferenceBackend } from '../preference_backend';
import { isValidPreferenceValue, type PreferenceType, type PreferenceValue } from '../preference_value';

/** Prefix of our entries, so other users of the same origin's storage are neither read nor touched. */
const PREFERENCE_KEY_PREFIX = 'pickup_terminal.preference.';

/**
 * Keeps preferences in `localStorage`, one entry per key: the entry's name is `PREFERENCE_KEY_PREFIX`
 * followed by the key, its value the JSON text `{"type":"int"|"string"|"bool","value":…}`.
 *
 * Entries that are not of this form (hand-edited, truncated, from another version) are left out of the
 * load, so they read as absent; the next write of the key replaces them. Storage that cannot be reached
 * at all (disabled by the browser) loads as empty, and every write then reports a persistence failure.
 * The copy is read once per process: changes made by another window of the same origin are not seen.
 */
export class LocalStorageReaderBeforeIndexedDb implements PreferenceBackend {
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

const TYPES: readonly PreferenceType[] = ['int', 'string', 'bool'];

function decodeEntry(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  const knownType = TYPES.find((candidate) => candidate === type);
  if (knownType === undefined || !isValidPreferenceValue(knownType, value)) return undefined;
  return { type: knownType, value } as PreferenceValue;
}
