/** A stored preference with its type recorded, so a read of another type can tell it apart. */
export type PreferenceValue =
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean };

interface JavaScriptTypeOfPreference {
  int: number;
  string: string;
  bool: boolean;
}

export type PreferenceType = keyof JavaScriptTypeOfPreference;

/** The JavaScript value of a preference of type `T`. */
export type PreferenceValueOf<T extends PreferenceType> = JavaScriptTypeOfPreference[T];

/** Whether `value` is an acceptable value of `type`; integers must be safe integers. */
export function isValidPreferenceValue(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/**
 * Builds a typed preference, or throws a clear error for a value that cannot be stored as `type`
 * (a fraction, NaN or an integer beyond ±2^53−1 as an integer; any value of the wrong JavaScript type).
 */
export function preferenceValue(key: string, type: PreferenceType, value: unknown): PreferenceValue {
  if (typeof key !== 'string') throw new TypeError(`Preference key must be a text, got ${describe(key)}`);
  if (!isValidPreferenceValue(type, value)) {
    const expected = type === 'int' ? 'a safe integer' : type === 'string' ? 'a text' : 'a boolean';
    const error = type === 'int' && typeof value === 'number' ? RangeError : TypeError;
    throw new error(`Preference "${key}" must be ${expected}, got ${describe(value)}`);
  }
  return { type, value } as PreferenceValue;
}

/** The value of `stored` when it is of `type`, else `undefined`. */
export function valueOfType<T extends PreferenceType>(
  stored: PreferenceValue | undefined,
  type: T,
): PreferenceValueOf<T> | undefined {
  if (stored === undefined || stored.type !== type) return undefined;
  return stored.value as PreferenceValueOf<T>;
}

const TYPES: readonly PreferenceType[] = ['int', 'string', 'bool'];

/** `candidate` as a stored preference (`{ type, value }` of a known type and a fitting value), else `undefined`. */
export function readPreferenceValue(candidate: unknown): PreferenceValue | undefined {
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { type, value } = candidate as { type?: unknown; value?: unknown };
  const knownType = TYPES.find((known) => known === type);
  if (knownType === undefined || !isValidPreferenceValue(knownType, value)) return undefined;
  return { type: knownType, value } as PreferenceValue;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value === null ? 'null' : typeof value;
}
