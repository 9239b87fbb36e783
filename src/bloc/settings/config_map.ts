import { decimalText } from '../model/json_values';

/**
 * A configuration document's top-level entries, keyed by exact (case-sensitive) text. Values are what
 * the JSON or YAML reader made of them: null, booleans, numbers, texts, arrays, nested `Map`s (YAML)
 * or plain objects (JSON). Nothing in it is ever executed; values reach the terminal only as text forms.
 */
export type ConfigMap = ReadonlyMap<string, unknown>;

/**
 * The text form of a present value: a text unchanged, a number in decimal ("47", never "47.0"), a
 * boolean as "true" or "false". Lists and maps are written as "[a, b]" and "{k: v}"; a list or map
 * met again inside itself (a YAML alias to its own anchor, `a: &x [*x]`) as "[...]" or "{...}".
 * `undefined` for null and a missing value, which count as absent.
 */
export function configTextForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return displayText(value);
}

/** The map as the log shows it: "{process: pairing-terminal, storeId: 12}". */
export function configMapText(map: ConfigMap): string {
  return entriesText(map, map.entries());
}

/**
 * `enclosing` holds the lists and maps being written around `value`: a YAML document may hold a value
 * that contains itself, and writing that out in full would never end.
 */
function displayText(value: unknown, enclosing: Set<object> = new Set()): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value) ?? String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value))
    return nestedText(
      value,
      '[...]',
      enclosing,
      () => `[${value.map((item) => displayText(item, enclosing)).join(', ')}]`,
    );
  if (value instanceof Map) return entriesText(value, value.entries(), enclosing);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return entriesText(value, Object.entries(value), enclosing);
  return String(value);
}

function entriesText(
  owner: object,
  entries: Iterable<readonly [unknown, unknown]>,
  enclosing: Set<object> = new Set(),
): string {
  return nestedText(
    owner,
    '{...}',
    enclosing,
    () =>
      `{${Array.from(entries, ([key, value]) => `${displayText(key, enclosing)}: ${displayText(value, enclosing)}`).join(', ')}}`,
  );
}

/** `write()` for a list or map, or `again` when it is already being written further out. */
function nestedText(owner: object, again: string, enclosing: Set<object>, write: () => string): string {
  if (enclosing.has(owner)) return again;
  enclosing.add(owner);
  const text = write();
  enclosing.delete(owner);
  return text;
}
