/*
 * Holds the wording of the diagnostics view in English and German as two constants of one
 * interface, and picks one by language code. The interface keeps both complete: a new key, or a
 * new member of a union behind one of its records, does not compile until both languages have it.
 * Wordings that contain values are functions, so each language decides on its own word order.
 * Storage sizes are formatted here as well, because the decimal separator depends on the chosen
 * language.
 */
import { diagnosticsTileTitle } from './diagnostics_tile_title';
import type { ConnectionTestCall } from '../../../bloc/diagnostics/connection_test';
import type { FailureCauseKind } from '../../../core/failure_cause';

/** The diagnostics view's texts; it is a staff and IT screen, so they live beside it, not in the customers' texts. */
export interface DiagnosticsTexts {
  readonly title: string;
  readonly build: string;
  readonly service: string;
  readonly address: string;
  readonly notSet: string;
  readonly callKind: string;
  readonly time: string;
  readonly answer: string;
  readonly roundTrip: string;
  readonly noCallYet: string;
  readonly testConnection: string;
  readonly testing: string;
  readonly testCall: Readonly<Record<ConnectionTestCall, string>>;
  readonly nothingToTest: string;
  /**
   * What found means depends on the call: for "storeWalls" it is a count of walls, otherwise the
   * number of the terminal, with undefined for a serial number that the service does not know.
   */
  readonly testPassed: (found: number | undefined, call: ConnectionTestCall) => string;
  /**
   * A prefix: connectionTestText appends the reason directly, so the wording has to bring its own
   * colon and trailing space.
   */
  readonly testFailed: string;
  /** A call's cause in a word or two, where it failed for one of the service's causes. */
  readonly causes: Readonly<Record<FailureCauseKind, string>>;
  readonly browser: string;
  readonly secureContext: string;
  readonly serviceWorker: string;
  readonly workerStates: Readonly<Record<ServiceWorkerDisplayState, string>>;
  readonly storage: string;
  readonly persisted: string;
  readonly quota: string;
  /**
   * Takes sizes that storageSize has already formatted, not bytes.
   */
  readonly used: (usage: string, quota: string) => string;
  readonly terminal: string;
  readonly serial: string;
  readonly wall: string;
  readonly store: string;
  readonly terminalId: string;
  /**
   * The count comes from the caller, so the heading follows the log's line limit without a change
   * here.
   */
  readonly log: (count: number) => string;
  readonly refresh: string;
  readonly close: string;
  readonly yes: string;
  readonly no: string;
  readonly unknown: string;
  /**
   * Replaces the point that toFixed writes; used by storageSize only.
   */
  readonly decimalSeparator: string;
}

/**
 * These names are the keys of workerStates and index it directly in the view, so they have to
 * match the values in the browser facts.
 */
export type ServiceWorkerDisplayState =
  'unavailable' | 'switchedOff' | 'notRegistered' | 'installing' | 'waiting' | 'active' | 'controlling';

/**
 * Also the fallback for each language code other than "de".
 */
const EN: DiagnosticsTexts = {
  title: diagnosticsTileTitle('en'),
  build: 'Build',
  service: 'Self-scanning service',
  address: 'Address',
  notSet: 'Not set',
  callKind: 'Call',
  time: 'Time',
  answer: 'Answer',
  roundTrip: 'Round trip',
  noCallYet: 'No call yet since the terminal started.',
  testConnection: 'Test connection',
  testing: 'Testing…',
  testCall: { storeWalls: "the store's walls", terminalLookup: "this terminal's record", none: '' },
  nothingToTest: 'Nothing to ask: neither a store nor a serial number is set.',
  // A count of 3 from "storeWalls" gives "Connected: 3 wall(s) in the store.", and a missing count
  // reads as 0. For the terminal lookup undefined has a sentence of its own: the service did
  // answer, so the connection passes even though the terminal is not known there. A found value of
  // 3 gives "Connected: terminal 3."
  testPassed: (found, call) =>
    call === 'storeWalls'
      ? `Connected: ${found ?? 0} wall(s) in the store.`
      : found === undefined
        ? 'Connected: the service knows no terminal with this serial number.'
        : `Connected: terminal ${found}.`,
  testFailed: 'Test failed: ',
  causes: {
    unreachable: 'unreachable',
    cors: 'refused by CORS',
    tls: 'certificate refused',
    insecurePage: 'http blocked on an https page',
    timeout: 'no answer in time',
    notService: 'not the service',
    refused: 'refused',
  },
  browser: 'Browser',
  secureContext: 'Secure context',
  serviceWorker: 'Service worker (offline copy)',
  workerStates: {
    unavailable: 'not available (no secure context)',
    switchedOff: 'switched off in this build',
    notRegistered: 'not registered',
    installing: 'installing',
    waiting: 'a new version is waiting',
    active: 'active, not controlling this page yet',
    controlling: 'active, controls this page',
  },
  storage: 'Storage',
  persisted: 'Persistent (not cleared by the browser)',
  quota: 'Quota',
  used: (usage, quota) => `${usage} of ${quota} used`,
  terminal: 'Terminal',
  serial: 'Serial number',
  wall: 'Wall',
  store: 'Store',
  terminalId: 'Terminal ID',
  log: (count) => `Log (last ${count} lines)`,
  refresh: 'Refresh',
  close: 'Close',
  yes: 'yes',
  no: 'no',
  unknown: 'unknown',
  decimalSeparator: '.',
};

/**
 * Chosen only for the exact code "de". Keep its function entries in step with the English ones:
 * the compiler checks their types, not which cases they tell apart.
 */
const DE: DiagnosticsTexts = {
  title: diagnosticsTileTitle('de'),
  build: 'Build',
  service: 'Selfscanning-Webservice',
  address: 'Adresse',
  notSet: 'Nicht gesetzt',
  callKind: 'Aufruf',
  time: 'Zeit',
  answer: 'Antwort',
  roundTrip: 'Antwortzeit',
  noCallYet: 'Seit dem Start des Terminals noch kein Aufruf.',
  testConnection: 'Verbindung testen',
  testing: 'Teste…',
  testCall: { storeWalls: 'die Wände der Filiale', terminalLookup: 'den Eintrag dieses Terminals', none: '' },
  nothingToTest: 'Nichts zu fragen: weder Filiale noch Seriennummer sind gesetzt.',
  // Same three cases as in English; the check for undefined comes after the one for "storeWalls",
  // where undefined means zero walls and not an unknown terminal.
  testPassed: (found, call) =>
    call === 'storeWalls'
      ? `Verbunden: ${found ?? 0} Wand/Wände in der Filiale.`
      : found === undefined
        ? 'Verbunden: der Webservice kennt kein Terminal mit dieser Seriennummer.'
        : `Verbunden: Terminal ${found}.`,
  testFailed: 'Test fehlgeschlagen: ',
  causes: {
    unreachable: 'nicht erreichbar',
    cors: 'durch CORS abgelehnt',
    tls: 'Zertifikat abgelehnt',
    insecurePage: 'http auf https-Seite gesperrt',
    timeout: 'keine Antwort in der Zeit',
    notService: 'nicht der Webservice',
    refused: 'abgelehnt',
  },
  browser: 'Browser',
  secureContext: 'Sicherer Kontext',
  serviceWorker: 'Service Worker (Offline-Kopie)',
  workerStates: {
    unavailable: 'nicht verfügbar (kein sicherer Kontext)',
    switchedOff: 'in diesem Build abgeschaltet',
    notRegistered: 'nicht registriert',
    installing: 'wird installiert',
    waiting: 'eine neue Version wartet',
    active: 'aktiv, steuert diese Seite noch nicht',
    controlling: 'aktiv, steuert diese Seite',
  },
  storage: 'Speicher',
  persisted: 'Dauerhaft (vom Browser nicht geleert)',
  quota: 'Kontingent',
  used: (usage, quota) => `${usage} von ${quota} belegt`,
  terminal: 'Terminal',
  serial: 'Seriennummer',
  wall: 'Wand',
  store: 'Filiale',
  terminalId: 'Terminal-ID',
  log: (count) => `Protokoll (letzte ${count} Zeilen)`,
  refresh: 'Aktualisieren',
  close: 'Schließen',
  yes: 'ja',
  no: 'nein',
  unknown: 'unbekannt',
  decimalSeparator: ',',
};

/**
 * An exact comparison, so a code with a region such as "de-AT" gets English. diagnosticsTileTitle
 * and connectionTestText compare in the same way; a further language has to be added in all three
 * places.
 */
export function diagnosticsTexts(languageCode: string): DiagnosticsTexts {
  return languageCode === 'de' ? DE : EN;
}

/** Bytes with one decimal: megabytes below a gigabyte, else gigabytes ("1.2 MB", "10,7 GB"). */
export function storageSize(bytes: number, texts: DiagnosticsTexts): string {
  // Decimal units, not powers of 1024. The unit is chosen before rounding, so 999,999,999 bytes
  // are shown as "1000.0 MB", and one byte more as "1.0 GB".
  const [amount, unit] = bytes < 1e9 ? [bytes / 1e6, 'MB'] : [bytes / 1e9, 'GB'];
  // toFixed writes exactly one point and no grouping, so replacing the first match is enough:
  // 10,700,000,000 bytes give "10.7", then "10,7 GB" in German.
  return `${amount.toFixed(1).replace('.', texts.decimalSeparator)} ${unit}`;
}
