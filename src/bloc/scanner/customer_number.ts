import { isInt64 } from '../../core/int64';

const INTEGER = /^[+-]?\d+$/;

/**
 * The customer number of a scanned card text: the integer when the whole text is one (optional sign,
 * decimal digits, within 64 bits), kept exactly as a `bigint` since card numbers are longer than
 * JavaScript's safe integers; otherwise the text itself.
 */
export function customerNumberOf(text: string): bigint | string {
  if (!INTEGER.test(text)) return text;
  const value = BigInt(text);
  return isInt64(value) ? value : text;
}
