import { exactInteger, parseDecimalInteger } from '../../bloc/model/json_values';

/**
 * The scanner id of a "/scanner_history" request: an integer argument as it is, otherwise the
 * argument's text form (empty without an argument) read as a decimal integer, otherwise 0. A number
 * beyond the exact integer range counts as no integer, so it cannot silently become another scanner.
 */
export function scannerIdFromArgument(argument: unknown): number {
  if (typeof argument === 'number' && Number.isInteger(argument)) return exactInteger(argument) ?? 0;
  return parseDecimalInteger(textFormOf(argument)) ?? 0;
}

function textFormOf(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  try {
    return String(argument);
  } catch {
    // An object without a text form (no prototype, a throwing toString) is no integer either.
    return '';
  }
}
