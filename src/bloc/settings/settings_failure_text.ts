import { errorText } from '../../core/error_text';
import { ServiceAddressError } from '../../core/errors';
import type { StaffErrorNotes } from '../../core/staff_error_notes';
import { staffErrorTextOnDemand } from '../../core/staff_error_text_on_demand';
import { PreferenceStorageError, type PreferenceStorageProblem } from '../../platform/preferences';

/** Why a setting could not be kept, in German as the settings' other messages are. */
const STORAGE_PROBLEM_DE: Readonly<Record<PreferenceStorageProblem, string>> = {
  full: 'der Speicher des Geräts ist voll',
  unavailable:
    'der Browser lässt das Terminal keine Einstellungen speichern (privates Fenster oder Speicher ausgeschaltet)',
  failed: 'der Einstellungsspeicher des Browsers ist beschädigt',
};

/**
 * A failure's text inside a settings message. The settings' messages are German in both interface
 * languages, and so is what they quote: a failed service call in our words (with `address`), a refused
 * address, a setting the storage refused. Other failures keep their own text. The words for a failed
 * call load with the first one. Whatever the message quotes is noted in `notes` as shown to staff: a
 * full storage or a refused address is as much the terminal's last error as a service that fails.
 */
export async function settingsFailureText(
  error: unknown,
  address: string,
  context: string,
  notes: StaffErrorNotes,
): Promise<string> {
  const own = ownGermanText(error);
  if (own === undefined) return staffErrorTextOnDemand(error, address, context, 'de', notes);
  notes.note(own);
  return own;
}

/**
 * A failure no service call caused (a code that cannot be read, a refused address, a full storage), as
 * the message quotes it; noted in `notes` as shown to staff.
 */
export function settingsErrorText(error: unknown, notes: StaffErrorNotes): string {
  const text = ownGermanText(error) ?? errorText(error);
  notes.note(text);
  return text;
}

function ownGermanText(error: unknown): string | undefined {
  if (error instanceof PreferenceStorageError)
    return `Speicherfehler: Die Einstellung konnte nicht gespeichert werden: ${STORAGE_PROBLEM_DE[error.problem]}`;
  if (error instanceof ServiceAddressError) return error.textIn('de');
  return undefined;
}
