import { PreferenceStorageError } from '../preference_storage_error';
import { TypedPreferenceStore } from '../typed_preference_store';
import {
  preferenceValue,
  valueOfType,
  type PreferenceType,
  type PreferenceValue,
  type PreferenceValueOf,
} from '../preference_value';

/** Initial values of a fake store; a number is an integer preference. */
export type FakePreferenceSeed = Readonly<Record<string, number | string | boolean>>;

/**
 * An in-memory preference store for tests. Values are typed as in the real store (an integer key read as
 * a text is absent) and arguments are checked the same way. Failures can be switched on: a failing read
 * or write rejects with the given error and changes nothing; a failing persistence rejects with a
 * `PreferenceStorageError` and keeps the previous value, as the real store does when storage is full.
 */
export class FakePreferenceStore extends TypedPreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readFailure: Error | undefined;
  private writeFailure: Error | undefined;
  private persistFailing = false;

  constructor(seed: FakePreferenceSeed = {}) {
    super();
    for (const [key, value] of Object.entries(seed)) {
      const type = typeof value === 'number' ? 'int' : typeof value === 'string' ? 'string' : 'bool';
      this.values.set(key, preferenceValue(key, type, value));
    }
  }

  /** Makes every later read reject with `error`; `undefined` ends it. */
  failReadsWith(error: Error | undefined): void {
    this.readFailure = error;
  }

  /** Makes every later write and removal reject with `error`, changing nothing; `undefined` ends it. */
  failWritesWith(error: Error | undefined): void {
    this.writeFailure = error;
  }

  /** Makes later writes and removals fail as a full storage does: rejected, the previous value kept. */
  failPersisting(failing = true): void {
    this.persistFailing = failing;
  }

  /** What the store holds for `key`, whatever its type, without the read failure; for assertions. */
  stored(key: string): number | string | boolean | undefined {
    return this.values.get(key)?.value;
  }

  async load(): Promise<void> {
    if (this.readFailure) throw this.readFailure;
  }

  async remove(key: string): Promise<boolean> {
    if (this.writeFailure) throw this.writeFailure;
    if (this.persistFailing) throw new PreferenceStorageError('full');
    this.values.delete(key);
    return true;
  }

  protected async read<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf<T> | undefined> {
    if (this.readFailure) throw this.readFailure;
    return valueOfType(this.values.get(key), type);
  }

  protected async write(key: string, type: PreferenceType, value: unknown): Promise<boolean> {
    const stored = preferenceValue(key, type, value);
    if (this.writeFailure) throw this.writeFailure;
    if (this.persistFailing) throw new PreferenceStorageError('full');
    this.values.set(key, stored);
    return true;
  }
}
