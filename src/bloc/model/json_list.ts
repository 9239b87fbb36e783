import { ValueTypeError } from '../../core/errors';
import { isJsonObject, jsonTypeName, presentMember } from './json_values';

/** Members that may wrap the store's scanner list, in the order they are searched. */
export const SCANNER_LIST_MEMBERS = ['devices', 'items', 'scanners'] as const;

/** Members that may wrap the store's wall list, in the order they are searched. */
export const SCANNER_WALL_LIST_MEMBERS = ['scannerwalls', 'items', 'scannerwall'] as const;

/** Members that may wrap a scanner's history, in the order they are searched. */
export const SCANNER_HISTORY_LIST_MEMBERS = ['items', 'histories', 'history', 'scannerhistory'] as const;

/**
 * The list in a successful list answer. The service sends either the array itself or an object that
 * wraps it under one of a few member names, which have changed over its versions:
 * - an array is the list;
 * - an object gives the first of `members` that is present and not null, which must be an array
 *   (anything else raises `ValueTypeError`); an object with none of them gives an empty list;
 * - any other value (a string, a number, null) gives an empty list.
 * The elements keep the service's order and are not looked at here.
 */
export function findWrappedList(answer: unknown, members: readonly string[]): readonly unknown[] {
  if (Array.isArray(answer)) return answer as readonly unknown[];
  if (!isJsonObject(answer)) return [];
  for (const name of members) {
    const value = presentMember(answer, name);
    if (value === undefined) continue;
    if (!Array.isArray(value)) throw new ValueTypeError(`"${name}" is ${jsonTypeName(value)}, not a list`);
    return value as readonly unknown[];
  }
  return [];
}
