import { errorText } from './error_text';
import { FormatError, HttpError, TimeoutError, TransportError, ValueTypeError } from './errors';
import { log } from './log';
import { noteStaffError } from './staff_error_notes';
import { inLanguage, staffLanguage, type StaffLanguage } from './staff_language';

/**
 * The text staff read for a failed call to the self-scanning service at `address`, in the language of the
 * screens: what went wrong, in our words, with the address and what to check. The failure's technical
 * text goes to the log line `[DEBUG_LOG] <context> failed: …`, not to the screen. An answer the service
 * refused keeps its own message (method, path and status), which says which call to look at. Failures
 * that are none of the service's (no store configured, a refused address) keep their own text. The
 * settings' messages ask for German whatever the screens speak.
 */
export function staffErrorText(
  error: unknown,
  address: string,
  context: string,
  language: StaffLanguage = staffLanguage(),
): string {
  const shown =
    address.trim() === '' ? inLanguage(language, { de: 'keine Adresse eingestellt', en: 'no address set' }) : address;
  const ours = ownText(error, shown, language);
  if (ours === undefined) {
    const own = errorText(error);
    noteStaffError(own);
    return own;
  }
  log('[DEBUG_LOG] ', context, ' failed: ', errorText(error));
  noteStaffError(ours);
  return ours;
}

function ownText(error: unknown, address: string, language: StaffLanguage): string | undefined {
  if (error instanceof TimeoutError)
    return inLanguage(language, {
      de: `Der Selfscanning-Webservice (${address}) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.`,
      en: `The self-scanning service (${address}) did not answer in time. Check the network and the service.`,
    });
  if (error instanceof TransportError || isFetchFailure(error))
    return inLanguage(language, {
      de: `Keine Verbindung zum Selfscanning-Webservice (${address}). Bitte Netzwerk und Adresse prüfen.`,
      en: `No connection to the self-scanning service (${address}). Check the network and the address.`,
    });
  if (error instanceof HttpError)
    return inLanguage(language, {
      de: `Der Selfscanning-Webservice (${address}) hat die Anfrage abgelehnt (${error.message.trim()}). Bitte Adresse und Einstellungen prüfen.`,
      en: `The self-scanning service (${address}) refused the request (${error.message.trim()}). Check the address and the settings.`,
    });
  if (error instanceof FormatError || error instanceof ValueTypeError)
    return inLanguage(language, {
      de: `Unerwartete Antwort vom Selfscanning-Webservice (${address}). Bitte Adresse und Version des Dienstes prüfen.`,
      en: `Unexpected answer from the self-scanning service (${address}). Check the address and the service's version.`,
    });
  return undefined;
}

/** `fetch`'s own failure (no connection, blocked by the browser), should one arrive unwrapped. */
function isFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch/i.test(error.message);
}
