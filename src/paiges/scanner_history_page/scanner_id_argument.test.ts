/*
 * Checks which route arguments count as a scanner id and that all others give 0.
 */
import { describe, expect, it } from 'vitest';
import { scannerIdFromArgument } from './scanner_id_argument';

describe('scannerIdFromArgument', () => {
  // 2 ** 53 is 9007199254740992, one above the largest safe integer; from there neighbouring
  // integers can share one number, so the id would be ambiguous. The big integer 17n is not of
  // type number and therefore takes the text path.
  it.each<[string, unknown, number]>([
    ['an integer', 17, 17],
    ['the text of an integer', '17', 17],
    ['a signed text', '-3', -3],
    ['a big integer', 17n, 17],
    ['an object whose text form is an integer', { toString: () => '23' }, 23],
    ['a text that is no integer', 'abc', 0],
    ['a text with blanks', ' 17 ', 0],
    ['a fraction', 17.5, 0],
    ['the text of a fraction', '17.5', 0],
    ['an integer beyond the exact range', 2 ** 53, 0],
    ['a digit text beyond the exact range', '99999999999999999999', 0],
    ['no argument', undefined, 0],
    ['null', null, 0],
    ['true', true, 0],
    ['an object without a text form', Object.create(null) as object, 0],
  ])('%s gives %#', (_what, argument, id) => {
    expect(scannerIdFromArgument(argument)).toBe(id);
  });
});
