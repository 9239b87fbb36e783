import { isEditableElement, type KeyboardClaims } from '../../../platform/device_scanner';

/**
 * Whether a key press is staff at work: a key that a text field takes, or one typed while a screen
 * holds the keyboard (the PIN pad, a dialog). Keys the keyboard wedge collects are a scanner's (a
 * customer's card, most likely) and say nothing about staff being there.
 */
export function isStaffKey(event: KeyboardEvent, claims: KeyboardClaims): boolean {
  return (
    claims.claimed ||
    isEditableElement(event.composedPath()[0] ?? event.target) ||
    isEditableElement(event.target instanceof Node ? event.target.ownerDocument?.activeElement : undefined)
  );
}
