/** The texts of the three fields of the change-PIN dialog, as typed. */
export interface PinChangeInput {
  readonly oldPin: string;
  readonly newPin: string;
  readonly confirmPin: string;
}

/** The outcome: the trimmed new PIN to store, or the message of the first check that failed. */
export type PinChangeCheck =
  { readonly ok: true; readonly newPin: string } | { readonly ok: false; readonly message: string };

/** Shown in German whatever the interface language: staff on any terminal read the same words. */
export const PIN_CHANGE_MESSAGES = Object.freeze({
  emptyField: 'Bitte alle Felder ausfüllen.',
  notDigits: 'PIN darf nur Ziffern enthalten.',
  mismatch: 'Neuer PIN und Wiederholung stimmen nicht überein.',
  badLength: 'Neuer PIN muss 4–8 Ziffern lang sein.',
  sameAsOld: 'Neuer PIN darf nicht identisch mit dem alten sein.',
  wrongOldPin: 'Alter PIN ist falsch.',
});

export const MIN_NEW_PIN_LENGTH = 4;
export const MAX_NEW_PIN_LENGTH = 8;

const DIGITS_ONLY = /^[0-9]+$/;

/** The old PIN was not checked: too many wrong PINs, and the hold lasts `remainingMs` more. */
export interface OldPinHeld {
  readonly remainingMs: number;
}

/** What the check of the old PIN gives: whether it is right, or that it could not be checked yet. */
export type OldPinVerdict = boolean | OldPinHeld;

/**
 * Checks a PIN change on the trimmed texts, in a fixed order, stopping at the first failure. The old
 * PIN is verified last, so the slow derivation runs only for a change that is otherwise acceptable;
 * `verifyOldPin` errors reach the caller.
 */
export async function checkPinChange(
  input: PinChangeInput,
  verifyOldPin: (pin: string) => Promise<OldPinVerdict>,
  heldMessage: (remainingMs: number) => string = () => PIN_CHANGE_MESSAGES.wrongOldPin,
): Promise<PinChangeCheck> {
  const oldPin = input.oldPin.trim();
  const newPin = input.newPin.trim();
  const confirmPin = input.confirmPin.trim();
  const fail = (message: string): PinChangeCheck => ({ ok: false, message });

  if (oldPin === '' || newPin === '' || confirmPin === '') return fail(PIN_CHANGE_MESSAGES.emptyField);
  if (![oldPin, newPin, confirmPin].every((pin) => DIGITS_ONLY.test(pin))) return fail(PIN_CHANGE_MESSAGES.notDigits);
  if (newPin !== confirmPin) return fail(PIN_CHANGE_MESSAGES.mismatch);
  if (newPin.length < MIN_NEW_PIN_LENGTH || newPin.length > MAX_NEW_PIN_LENGTH)
    return fail(PIN_CHANGE_MESSAGES.badLength);
  if (newPin === oldPin) return fail(PIN_CHANGE_MESSAGES.sameAsOld);
  const verdict = await verifyOldPin(oldPin);
  if (typeof verdict !== 'boolean') return fail(heldMessage(verdict.remainingMs));
  if (!verdict) return fail(PIN_CHANGE_MESSAGES.wrongOldPin);
  return { ok: true, newPin };
}
