import { decimalText } from '../model/json_values';

/**
 * A configuration document's top-level entries, keyed by exact (case-sensitive) text. Values are what
 * the JSON or YAML reader made of them: null, booleans, numbers, texts, arrays, nested `Map`s (YAML)
 * or plain objects (JSON). Nothing in it is ever executed; values reach the terminal only as text forms.
 */
export type ConfigMap = ReadonlyMap<string, unknown>;

/**
 * The text form of a present value: a text unchanged, a number in decimal ("47", never "47.0"), a
 * boolean as "true" or "false". Lists and maps are written as "[a, b]" and "{k: v}". `undefined` for
 * null and a missing value, which count as absent.
 */
export function configTextForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return displayText(value);
}

/** The map as the log shows it: "{process: pairing-terminal, storeId: 12}". */
export function configMapText(map: ConfigMap): string {
  return entriesText(map.entries());
}

function displayText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value) ?? String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(displayText).join(', ')}]`;
  if (value instanceof Map) return entriesText(value.entries());
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return entriesText(Object.entries(value));
  return String(value);
}

function entriesText(entries: Iterable<readonly [unknown, unknown]>): string {
  return `{${Array.from(entries, ([key, value]) => `${displayText(key)}: ${displayText(value)}`).join(', ')}}`;
}
