const INTEGER = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The customer number of a scanned card text: the integer when the whole text is one (optional sign,
 * decimal digits, within 64 bits), kept exactly as a `bigint` since card numbers are longer than
 * JavaScript's safe integers; otherwise the text itself.
 */
export function customerNumberOf(text: string): bigint | string {
  if (!INTEGER.test(text)) return text;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : text;
}
