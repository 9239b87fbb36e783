import { afterEach, describe, expect, it } from 'vitest';
import { FormatError, HttpError, StateError, TimeoutError, TransportError, ValueTypeError } from './errors';
import { captureLog } from './log';
import { staffErrorText } from './staff_error_text';
import { setStaffLanguage } from './staff_language';

const ADDRESS = 'https://selfscan.store.example/api';

afterEach(() => setStaffLanguage('de'));

describe('staffErrorText', () => {
  it.each([
    [
      'no connection',
      new TransportError('GET https://selfscan.store.example/stores/12/scanners: Failed to fetch'),
      `Keine Verbindung zum Selfscanning-Webservice (${ADDRESS}). Bitte Netzwerk und Adresse prüfen.`,
      `No connection to the self-scanning service (${ADDRESS}). Check the network and the address.`,
    ],
    [
      "fetch's own failure",
      new TypeError('Failed to fetch'),
      `Keine Verbindung zum Selfscanning-Webservice (${ADDRESS}). Bitte Netzwerk und Adresse prüfen.`,
      `No connection to the self-scanning service (${ADDRESS}). Check the network and the address.`,
    ],
    [
      'a time-out',
      new TimeoutError('no complete answer within 10 seconds'),
      `Der Selfscanning-Webservice (${ADDRESS}) hat nicht rechtzeitig geantwortet. Bitte Netzwerk und Dienst prüfen.`,
      `The self-scanning service (${ADDRESS}) did not answer in time. Check the network and the service.`,
    ],
    [
      'a refusal, with its call and status',
      new HttpError('GET /stores/12/scanners failed: 503 Service Unavailable', `${ADDRESS}/stores/12/scanners`),
      `Der Selfscanning-Webservice (${ADDRESS}) hat die Anfrage abgelehnt (GET /stores/12/scanners failed: 503 Service Unavailable). Bitte Adresse und Einstellungen prüfen.`,
      `The self-scanning service (${ADDRESS}) refused the request (GET /stores/12/scanners failed: 503 Service Unavailable). Check the address and the settings.`,
    ],
    [
      'a format error',
      new FormatError('Invalid JSON: Unexpected token < in JSON at position 0'),
      `Unerwartete Antwort vom Selfscanning-Webservice (${ADDRESS}). Bitte Adresse und Version des Dienstes prüfen.`,
      `Unexpected answer from the self-scanning service (${ADDRESS}). Check the address and the service's version.`,
    ],
    [
      'a type error of the answer',
      new ValueTypeError('"devices" is a number, not a list'),
      `Unerwartete Antwort vom Selfscanning-Webservice (${ADDRESS}). Bitte Adresse und Version des Dienstes prüfen.`,
      `Unexpected answer from the self-scanning service (${ADDRESS}). Check the address and the service's version.`,
    ],
  ])('tells %s in both languages and logs the technical text', (_what, error, de, en) => {
    const captured = captureLog();
    expect(staffErrorText(error, ADDRESS, 'HandScannerBloc load')).toBe(de);
    setStaffLanguage('en');
    expect(staffErrorText(error, ADDRESS, 'HandScannerBloc load')).toBe(en);
    captured.restore();
    expect(captured.lines[0]).toBe(`[DEBUG_LOG] HandScannerBloc load failed: ${String(error)}`);
  });

  it('keeps the compared text of a missing store, and every failure that is none of the service, as they are', () => {
    const noStore = new StateError('No store configured. Please set Store ID in settings first.');
    expect(staffErrorText(noStore, ADDRESS, 'x')).toBe(
      'Bad state: No store configured. Please set Store ID in settings first.',
    );
    expect(staffErrorText(new Error('boom'), ADDRESS, 'x')).toBe('Error: boom');
  });

  it('says so when no address is set', () => {
    expect(staffErrorText(new TransportError('x'), '', 'x')).toBe(
      'Keine Verbindung zum Selfscanning-Webservice (keine Adresse eingestellt). Bitte Netzwerk und Adresse prüfen.',
    );
  });
});
