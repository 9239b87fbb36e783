/**
 * The conversions that every reader of the self-scanning service's answers shares. The readers get the
 * value `JSON.parse` made of an answer and never trust its shape: every lookup narrows first, reads only
 * own members of plain objects, and gives `undefined` (absent) where a value does not fit.
 */

/** A value as `JSON.parse` produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/**
 * A JSON object. Its members are of unknown shape until narrowed, and are read through `member`, never
 * by indexing, so inherited keys stay missing.
 */
export type JsonObject = { readonly [key: string]: unknown };

const EMPTY_OBJECT: JsonObject = Object.freeze(Object.create(null) as JsonObject);

/**
 * A plain object as JSON gives it. Arrays, dates, maps and other class instances are no JSON objects,
 * which keeps a reader from reading members off something that only looks like one. The prototype is
 * tested by shape (an object whose own prototype is null) rather than by identity with this realm's
 * `Object.prototype`, so an answer parsed in another realm (a WebView bridge, a frame) is still an object.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The value itself when it is a JSON object, else an empty object (how list elements of another kind are read). */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

/**
 * An own member of a JSON object; `undefined` when it is missing. Keys such as "__proto__",
 * "constructor" or "toString" are ordinary names here: an object without such an own member lacks it.
 */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Whether the object has the member, also when its value is null. */
export function hasMember(object: JsonObject, key: string): boolean {
  return Object.hasOwn(object, key);
}

/** A member that is present and not null; `undefined` otherwise (null counts as missing). */
export function presentMember(object: JsonObject, key: string): unknown {
  const value = member(object, key);
  return value === null ? undefined : value;
}

/**
 * The "a" or "b" rule, for any number of names: the value of the first member that is present and not
 * null. A first member of an unusable type is still the one taken; the fallback is only for a missing one.
 */
export function firstPresent(object: JsonObject, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = presentMember(object, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** A member that is a JSON object, else `undefined`. */
export function objectMember(object: JsonObject, key: string): JsonObject | undefined {
  const value = member(object, key);
  return isJsonObject(value) ? value : undefined;
}

/**
 * The decimal text of a number: the shortest digits that read back as the same number (as the service's
 * JSON writer and `JSON.stringify` choose them, so 0.1 + 0.2 is "0.30000000000000004"), always laid out
 * in plain positional notation. JavaScript would write 1e21 as "1e+21" and 1e-7 as "1e-7"; a decimal text
 * has no exponent, so these are "1000000000000000000000" and "0.0000001". An integral number has no
 * fraction ("12", never "12.0"; the parsed value no longer tells 12.0 from 12) and -0 is "0".
 * `undefined` for NaN and the infinities, which JSON cannot hold.
 */
export function decimalText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const shortest = String(value === 0 ? 0 : value);
  const scientific = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (scientific === null) return shortest;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = scientific;
  const digits = lead + fraction;
  const pointAt = Number(exponent) + 1;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * The text form of a value where booleans have none: a string as it is, a number as its decimal text,
 * `undefined` for anything else (null, booleans, objects, arrays, a missing member).
 */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return undefined;
}

/** The text form that also writes booleans, as "true" or "false"; `undefined` for null, objects and arrays. */
export function scalarTextForm(value: unknown): string | undefined {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return textForm(value);
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * A whole number the records can hold exactly. Beyond ±(2^53 − 1) a JavaScript number is only the
 * nearest representable neighbour of the service's integer, and an id that silently became another id
 * would address the wrong scanner or wall; such values count as no integer. -0 becomes 0.
 */
export function exactInteger(value: number): number | undefined {
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/**
 * A text that is a decimal integer: an optional sign and ASCII digits, nothing else (no blanks, no
 * fraction, no exponent, no "0x"), within the exact range above. `undefined` otherwise.
 */
export function parseDecimalInteger(text: string): number | undefined {
  return DECIMAL_INTEGER.test(text) ? exactInteger(Number(text)) : undefined;
}

/**
 * An integer value as it is, else its text form parsed as a decimal integer, else `undefined`.
 * So 12 and "12" give 12, while 12.5, "12a", true, null and objects give `undefined`.
 */
export function toIntFromTextForm(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return exactInteger(value);
  const text = scalarTextForm(value);
  return text === undefined ? undefined : parseDecimalInteger(text);
}

/**
 * The lenient integer of the admin lists: an integer stays, another number is truncated toward zero,
 * a string is parsed as a decimal integer; anything else (booleans, null, objects) is `undefined`.
 */
export function toIntLenient(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? exactInteger(Math.trunc(value)) : undefined;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return undefined;
}

/**
 * A flag from a loosely typed member: a boolean stays, a number is true unless 0, a string is true when
 * it is "true", "1" or "yes" in any letter case; anything else (null, a missing member) is false.
 */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1' || lower === 'yes';
  }
  return false;
}

/** Whether the value is a JSON object with at least one of the members, also when its value is null. */
export function hasAnyMember(object: JsonObject, keys: readonly string[]): boolean {
  return keys.some((key) => hasMember(object, key));
}

/** The JSON type of a value in words, for the text of a type or format error. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** The text form (booleans included) of a value, or the empty text where it has none. */
export function textOrEmpty(value: unknown): string {
  return scalarTextForm(value) ?? '';
}
