/*
 * Reduces the typed getters and setters to one `read` and one `write`, which a subclass supplies
 * together with `remove` and `load`. Each accessor only adds its type tag and holds no state.
 */
import type { PreferenceStore } from './preference_store';
import type { PreferenceType, PreferenceValueOf } from './preference_value';

/** The typed accessors of a preference store over one untyped read and write. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract read<T extends PreferenceType>(key: string, type: T): Promise<PreferenceValueOf<T> | undefined>;
  /**
   * `value` is not tied to `type` by the compiler, and `setInt(key, 1.5)` compiles too, so the
   * implementation has to check the value at run time.
   */
  protected abstract write(key: string, type: PreferenceType, value: unknown): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract load(): Promise<void>;

  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int');
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string');
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool');
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }
}
