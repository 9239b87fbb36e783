/*
 * Checks the rules for a PIN change without any dialog or store: a mock stands in for the slow
 * check of the old PIN. Beside the result, the tests count the mock's calls, because the old PIN
 * may be verified only after every other rule has passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkPinChange } from './pin_change_checks';

// Written out here rather than taken from the module, so a changed word or dash is caught.
const EMPTY = 'Bitte alle Felder ausfüllen.';
const DIGITS = 'PIN darf nur Ziffern enthalten.';
/**
 * The dash is written as an escape because an en dash and a hyphen look alike in an editor.
 */
const LENGTH = 'Neuer PIN muss 4\u20138 Ziffern lang sein.';
const WRONG_OLD = 'Alter PIN ist falsch.';

/** The stored PIN is "1234" for every row. */
const verifier = () => vi.fn((pin: string) => Promise.resolve(pin === '1234'));

// Some rows break two rules at once and so fix the order. "56x8" has a letter and also differs
// from "5678", yet must give the digits message; "9999" three times is a wrong old PIN, yet is
// refused as unchanged without being verified.
describe('checkPinChange', () => {
  it.each([
    ['an empty field', '1234', '', '5678', EMPTY],
    ['a field of blanks only', '1234', '5678', '   ', EMPTY],
    ['an old PIN with a space inside', '12 34', '5678', '5678', DIGITS],
    ['a new PIN with a letter', '1234', '56a8', '56a8', DIGITS],
    ['a repetition with a letter, before comparing it', '1234', '5678', '56x8', DIGITS],
    ['a repetition that differs', '1234', '5678', '5679', 'Neuer PIN und Wiederholung stimmen nicht überein.'],
    ['a new PIN of 3 digits', '1234', '567', '567', LENGTH],
    ['a new PIN of 9 digits', '1234', '123456789', '123456789', LENGTH],
    [
      'a new PIN equal to a wrong old one',
      '9999',
      '9999',
      '9999',
      'Neuer PIN darf nicht identisch mit dem alten sein.',
    ],
    [
      'a new PIN equal to the old one once trimmed',
      ' 1234',
      '1234 ',
      '1234',
      'Neuer PIN darf nicht identisch mit dem alten sein.',
    ],
    ['a wrong old PIN', '9999', '5678', '5678', WRONG_OLD],
  ])('refuses %s', async (_case, oldPin, newPin, confirmPin, message) => {
    const verify = verifier();
    await expect(checkPinChange({ oldPin, newPin, confirmPin }, verify)).resolves.toEqual({ ok: false, message });
    // The slow derivation runs only for a change that passed every other check.
    expect(verify).toHaveBeenCalledTimes(message === WRONG_OLD ? 1 : 0);
  });

  // The rows take both ends of the allowed length, 4 and 8. "0000" also shows that a PIN stays
  // text and keeps its leading zeros.
  it.each([
    ['trimmed texts', ' 1234 ', ' 86420 ', '86420\t', '86420'],
    ['4 digits', '1234', '0000', '0000', '0000'],
    ['8 digits', '1234', '12345678', '12345678', '12345678'],
  ])('accepts %s and gives the trimmed new PIN', async (_case, oldPin, newPin, confirmPin, stored) => {
    const verify = verifier();
    await expect(checkPinChange({ oldPin, newPin, confirmPin }, verify)).resolves.toEqual({ ok: true, newPin: stored });
    // The verifier must get the trimmed old PIN: " 1234 " arrives as "1234".
    expect(verify).toHaveBeenCalledExactlyOnceWith('1234');
  });

  it('refuses with the hold message when the old PIN could not be checked for too many wrong PINs', async () => {
    // An object instead of a boolean means that the old PIN was not checked at all. Its 42000 ms
    // go to the third argument, which builds the message; without that argument the text for a
    // wrong old PIN would be given.
    const verify = vi.fn(() => Promise.resolve({ remainingMs: 42_000 }));
    await expect(
      checkPinChange({ oldPin: '1234', newPin: '5678', confirmPin: '5678' }, verify, (ms) => `wait ${ms}`),
    ).resolves.toEqual({ ok: false, message: 'wait 42000' });
  });
});
