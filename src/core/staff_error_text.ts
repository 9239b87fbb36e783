import { errorText } from './error_text';
import { HttpError } from './errors';
import { failureCause, type FailureCause } from './failure_cause';
import { log } from './log';
import { ownTexts, type BilingualText } from './own_failure_texts';
import type { StaffErrorNotes } from './staff_error_notes';
import { inLanguage, type StaffLanguage } from './staff_language';

const NO_ADDRESS: BilingualText = { de: 'keine Adresse eingestellt', en: 'no address set' };

/**
 * The texts staff read for a failed call to the self-scanning service at `address`, in both languages:
 * what went wrong in our words, with the address and the one thing to check. The failure's technical text
 * goes to the log line `[DEBUG_LOG] <context> failed: …`, not to the screen. `undefined` for failures
 * that are none of the service's (no store configured, a refused address): those keep their own text.
 */
export function staffErrorTexts(error: unknown, address: string, context: string): BilingualText | undefined {
  const cause = failureCause(error, address);
  if (cause === undefined) return undefined;
  log('[DEBUG_LOG] ', context, ' failed: ', errorText(error));
  return causeTexts(cause, address, error instanceof HttpError ? error.message.trim() : undefined);
}

/**
 * `staffErrorTexts` in `language` (the screens' language, or German for the settings' messages, which
 * speak German whatever the screens do), or the failure's own text form in that language; noted in
 * `notes` as shown to staff.
 */
export function staffErrorText(
  error: unknown,
  address: string,
  context: string,
  language: StaffLanguage,
  notes: StaffErrorNotes,
): string {
  const texts = staffErrorTexts(error, address, context) ?? ownTexts(error);
  const shown = texts === undefined ? errorText(error) : inLanguage(language, texts);
  notes.note(shown);
  return shown;
}

/** The page's own origin, which a service must allow by CORS. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? 'null';
}

/**
 * The sentence for one cause. `refusal` is the service's refusal as the call worded it (method, path
 * and status), which says which call to look at.
 */
function causeTexts(cause: FailureCause, address: string, refusal?: string): BilingualText {
  const blank = address.trim() === '';
  const de = blank ? NO_ADDRESS.de : address;
  const en = blank ? NO_ADDRESS.en : address;
  switch (cause.kind) {
    case 'unreachable':
      return cause.secure
        ? {
            de: `Der Selfscanning-Webservice (${de}) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.`,
            en: `The self-scanning service (${en}) cannot be reached: its name does not resolve, nothing answers at the address, or its certificate is not trusted. Check that the service runs at this address with a valid certificate.`,
          }
        : {
            de: `Der Selfscanning-Webservice (${de}) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.`,
            en: `The self-scanning service (${en}) cannot be reached: its name does not resolve or nothing answers at the address. Check that the service runs at this address.`,
          };
    case 'cors': {
      const origin = pageOrigin();
      return {
        de: `Der Selfscanning-Webservice (${de}) ist erreichbar, lässt diese Seite (${origin}) aber nicht zu (CORS). Bitte im Dienst ${origin} als erlaubten Ursprung (Access-Control-Allow-Origin) eintragen.`,
        en: `The self-scanning service (${en}) is reachable but refuses this page (${origin}) by CORS. Add ${origin} to the service's allowed origins (Access-Control-Allow-Origin).`,
      };
    }
    case 'tls':
      return {
        de: `Die Verbindung zum Selfscanning-Webservice (${de}) wurde abgelehnt: sein Zertifikat wird nicht anerkannt. Bitte Zertifikat und Zertifizierungsstelle des Dienstes prüfen.`,
        en: `The connection to the self-scanning service (${en}) was refused: its certificate is not trusted. Check the service's certificate and its certificate authority.`,
      };
    case 'insecurePage':
      return {
        de: `Diese Seite läuft über https, der Selfscanning-Webservice (${de}) über http; der Browser sperrt solche Aufrufe. Bitte die https-Adresse des Dienstes eintragen.`,
        en: `This page runs over https, the self-scanning service (${en}) over http; the browser blocks such calls. Enter the service's https address.`,
      };
    case 'timeout':
      return {
        de: `Der Selfscanning-Webservice (${de}) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.`,
        en: `The self-scanning service (${en}) did not answer in time. Check the network and the service.`,
      };
    case 'notService':
      return cause.contentType !== undefined
        ? {
            de: `Unter ${de} antwortet nicht der Selfscanning-Webservice, sondern ein Webserver (${cause.contentType}). Bitte prüfen, ob die Adresse auf den Dienst zeigt.`,
            en: `What answers at ${en} is a web server (${cause.contentType}), not the self-scanning service. Check that the address points to the service.`,
          }
        : {
            de: `Unerwartete Antwort vom Selfscanning-Webservice (${de}): so antwortet der Dienst nicht. Bitte prüfen, ob die Adresse auf den Dienst zeigt und seine Version passt.`,
            en: `Unexpected answer from the self-scanning service (${en}): not an answer the service gives. Check that the address points to the service and that its version fits.`,
          };
    case 'refused': {
      const check = refusalCheck(cause.status);
      const what = refusal ?? (cause.status !== undefined ? `HTTP ${cause.status}` : '');
      const shown = what === '' ? '' : ` (${what})`;
      return {
        de: `Der Selfscanning-Webservice (${de}) hat die Anfrage abgelehnt${shown}. ${check.de}`,
        en: `The self-scanning service (${en}) refused the request${shown}. ${check.en}`,
      };
    }
  }
}

/** The one thing to check after a refusal, by its status. */
function refusalCheck(status: number | undefined): BilingualText {
  if (status === 401 || status === 403)
    return {
      de: 'Bitte prüfen, ob der Dienst dieses Terminal zulässt.',
      en: 'Check that the service admits this terminal.',
    };
  if (status === 404)
    return {
      de: 'Bitte prüfen, ob die Adresse auf den Dienst zeigt und er Filiale und Wand kennt.',
      en: 'Check that the address points to the service and that it knows the store and the wall.',
    };
  if (status !== undefined && status >= 500)
    return { de: 'Bitte das Protokoll des Dienstes prüfen.', en: "Check the service's log." };
  return { de: 'Bitte Adresse und Einstellungen prüfen.', en: 'Check the address and the settings.' };
}
