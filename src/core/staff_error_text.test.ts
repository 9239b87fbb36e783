import { describe, expect, it, onTestFinished } from 'vitest';
import {
  FormatError,
  HttpError,
  ServiceAddressError,
  StateError,
  TimeoutError,
  TransportError,
  ValueTypeError,
} from './errors';
import { captureLog } from './log';
import { StaffErrorNotes } from './staff_error_notes';
import { staffErrorText, staffErrorTexts } from './staff_error_text';

const ADDRESS = 'https://selfscan.store.example/api';
/** Notes nobody listens to, for the cases that look at the texts only. */
const notes = new StaffErrorNotes();

describe('staffErrorText', () => {
  it.each([
    [
      'nothing reached',
      new TransportError('GET https://selfscan.store.example/stores/12/scanners: ECONNREFUSED', {
        kind: 'unreachable',
      }),
      `Der Selfscanning-Webservice (${ADDRESS}) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.`,
      `The self-scanning service (${ADDRESS}) cannot be reached: its name does not resolve, nothing answers at the address, or its certificate is not trusted. Check that the service runs at this address with a valid certificate.`,
    ],
    [
      "fetch's own failure",
      new TypeError('Failed to fetch'),
      `Der Selfscanning-Webservice (${ADDRESS}) ist nicht erreichbar: der Name wird nicht aufgelöst, unter der Adresse antwortet nichts, oder sein Zertifikat wird nicht anerkannt. Bitte prüfen, ob der Dienst unter dieser Adresse läuft und sein Zertifikat gültig ist.`,
      `The self-scanning service (${ADDRESS}) cannot be reached: its name does not resolve, nothing answers at the address, or its certificate is not trusted. Check that the service runs at this address with a valid certificate.`,
    ],
    [
      'a refusal by CORS',
      new TransportError('GET x: Failed to fetch', { kind: 'cors' }),
      `Der Selfscanning-Webservice (${ADDRESS}) ist erreichbar, lässt diese Seite (${location.origin}) aber nicht zu (CORS). Bitte im Dienst ${location.origin} als erlaubten Ursprung (Access-Control-Allow-Origin) eintragen.`,
      `The self-scanning service (${ADDRESS}) is reachable but refuses this page (${location.origin}) by CORS. Add ${location.origin} to the service's allowed origins (Access-Control-Allow-Origin).`,
    ],
    [
      'a refused certificate',
      new TransportError('Certificate of selfscan.store.example refused (self-signed certificate)', { kind: 'tls' }),
      `Die Verbindung zum Selfscanning-Webservice (${ADDRESS}) wurde abgelehnt: sein Zertifikat wird nicht anerkannt. Bitte Zertifikat und Zertifizierungsstelle des Dienstes prüfen.`,
      `The connection to the self-scanning service (${ADDRESS}) was refused: its certificate is not trusted. Check the service's certificate and its certificate authority.`,
    ],
    [
      'a time-out',
      new TimeoutError('no complete answer within 10 seconds'),
      `Der Selfscanning-Webservice (${ADDRESS}) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.`,
      `The self-scanning service (${ADDRESS}) did not answer in time. Check the network and the service.`,
    ],
    [
      "a web server's HTML page",
      new HttpError('GET /stores/12/scanners: 404 Not Found', `${ADDRESS}/stores/12/scanners`, {
        answer: { status: 404, contentType: 'text/html; charset=utf-8' },
      }),
      `Unter ${ADDRESS} antwortet nicht der Selfscanning-Webservice, sondern ein Webserver (text/html; charset=utf-8). Bitte prüfen, ob die Adresse auf den Dienst zeigt.`,
      `What answers at ${ADDRESS} is a web server (text/html; charset=utf-8), not the self-scanning service. Check that the address points to the service.`,
    ],
    [
      'a refusal, with its call and status',
      new HttpError('GET /stores/12/scanners failed: 503 Service Unavailable', `${ADDRESS}/stores/12/scanners`, {
        answer: { status: 503, contentType: 'application/json' },
      }),
      `Der Selfscanning-Webservice (${ADDRESS}) hat die Anfrage abgelehnt (GET /stores/12/scanners failed: 503 Service Unavailable). Bitte das Protokoll des Dienstes prüfen.`,
      `The self-scanning service (${ADDRESS}) refused the request (GET /stores/12/scanners failed: 503 Service Unavailable). Check the service's log.`,
    ],
    [
      'a refusal of this terminal',
      new HttpError('GET /stores/12/scanners: 403 Forbidden', `${ADDRESS}/stores/12/scanners`, {
        answer: { status: 403 },
      }),
      `Der Selfscanning-Webservice (${ADDRESS}) hat die Anfrage abgelehnt (GET /stores/12/scanners: 403 Forbidden). Bitte prüfen, ob der Dienst dieses Terminal zulässt.`,
      `The self-scanning service (${ADDRESS}) refused the request (GET /stores/12/scanners: 403 Forbidden). Check that the service admits this terminal.`,
    ],
    [
      'a format error',
      new FormatError('Invalid JSON: Unexpected token < in JSON at position 0'),
      `Unerwartete Antwort vom Selfscanning-Webservice (${ADDRESS}): so antwortet der Dienst nicht. Bitte prüfen, ob die Adresse auf den Dienst zeigt und seine Version passt.`,
      `Unexpected answer from the self-scanning service (${ADDRESS}): not an answer the service gives. Check that the address points to the service and that its version fits.`,
    ],
    [
      'a type error of the answer',
      new ValueTypeError('"devices" is a number, not a list'),
      `Unerwartete Antwort vom Selfscanning-Webservice (${ADDRESS}): so antwortet der Dienst nicht. Bitte prüfen, ob die Adresse auf den Dienst zeigt und seine Version passt.`,
      `Unexpected answer from the self-scanning service (${ADDRESS}): not an answer the service gives. Check that the address points to the service and that its version fits.`,
    ],
  ])('tells %s in both languages and logs the technical text', (_what, error, de, en) => {
    const captured = captureLog();
    expect(staffErrorText(error, ADDRESS, 'HandScannerBloc load', 'de', notes)).toBe(de);
    expect(staffErrorText(error, ADDRESS, 'HandScannerBloc load', 'en', notes)).toBe(en);
    // Both languages at once, for a caller that picks the language itself.
    expect(staffErrorTexts(error, ADDRESS, 'x')).toEqual({ de, en });
    captured.restore();
    expect(captured.lines[0]).toBe(`[DEBUG_LOG] HandScannerBloc load failed: ${String(error)}`);
  });

  it('names plain http addresses without the certificate, and an http service behind an https page', () => {
    const captured = captureLog();
    onTestFinished(() => captured.restore());
    const plain = 'http://10.0.0.5:8080';
    expect(staffErrorText(new TransportError('x', { kind: 'unreachable' }), plain, 'x', 'de', notes)).toBe(
      `Der Selfscanning-Webservice (${plain}) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.`,
    );
    expect(staffErrorText(new TransportError('x', { kind: 'insecurePage' }), plain, 'x', 'de', notes)).toBe(
      `Diese Seite läuft über https, der Selfscanning-Webservice (${plain}) über http; der Browser sperrt solche Aufrufe. Bitte die https-Adresse des Dienstes eintragen.`,
    );
  });

  it('keeps the compared text of a missing store, and every failure that is none of the service, as they are', () => {
    const noStore = new StateError('No store configured. Please set Store ID in settings first.');
    expect(staffErrorText(noStore, ADDRESS, 'x', 'de', notes)).toBe(
      'Bad state: No store configured. Please set Store ID in settings first.',
    );
    expect(staffErrorText(new Error('boom'), ADDRESS, 'x', 'de', notes)).toBe('Error: boom');
  });

  it('shows a refused address in the language asked for, whatever the log line writes', () => {
    const refused = new ServiceAddressError('Service origin not allowed: http://x', {
      de: 'Der Webservice http://x ist nicht zugelassen.',
      en: 'The service http://x is not allowed.',
    });
    expect(staffErrorText(refused, ADDRESS, 'x', 'en', notes)).toBe('The service http://x is not allowed.');
    expect(staffErrorText(refused, ADDRESS, 'x', 'de', notes)).toBe('Der Webservice http://x ist nicht zugelassen.');
    expect(String(refused)).toBe('Der Webservice http://x ist nicht zugelassen.');
  });

  it('notes each text it gives as shown to staff, in the notes it is given only', () => {
    const captured = captureLog();
    onTestFinished(() => captured.restore());
    const mine = new StaffErrorNotes();
    const heard: string[] = [];
    const others: string[] = [];
    mine.tap((note) => heard.push(note.text));
    onTestFinished(notes.tap((note) => others.push(note.text)));
    const shown = [
      staffErrorText(new TimeoutError('no answer'), ADDRESS, 'x', 'en', mine),
      staffErrorText(new Error('boom'), ADDRESS, 'x', 'de', mine),
    ];
    expect(shown[0]).toMatch(/did not answer in time/);
    expect(heard).toEqual(shown);
    expect(others).toEqual([]);
  });

  it('says so when no address is set', () => {
    const captured = captureLog();
    onTestFinished(() => captured.restore());
    expect(staffErrorText(new TransportError('x'), '', 'x', 'de', notes)).toBe(
      'Der Selfscanning-Webservice (keine Adresse eingestellt) ist nicht erreichbar: der Name wird nicht aufgelöst oder unter der Adresse antwortet nichts. Bitte prüfen, ob der Dienst unter dieser Adresse läuft.',
    );
  });
});
