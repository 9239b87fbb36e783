/*
 * Supplies the wording of the scanner diagnostics in English and German. Each language is one
 * complete table of the same interface, so a text missing from either is a type error and not a
 * gap on the screen. Wording that does not vary is a plain string; wording around a number or a
 * layout name is a function the caller fills in. A caller asks for the table of its language and
 * reads its texts from that.
 */
import type { ScanReadingKind } from '../../../bloc/scanner/scan_reading';
import type { KeyboardLayoutId } from '../../../platform/device_scanner';

/** The texts of the diagnostics' scanner section: the readings of the latest scans and the scanner test. */
export interface ScannerDiagnosticsTexts {
  readonly title: string;
  readonly latestScans: string;
  readonly noScanYet: string;
  readonly time: string;
  readonly code: string;
  readonly reading: string;
  readonly configurationCode: string;
  readonly otherCode: string;
  readonly readings: Readonly<Record<ScanReadingKind, string>>;
  readonly testScanner: string;
  readonly scanTestCodeNow: string;
  readonly cancel: string;
  readonly asPrinted: (count: number) => string;
  readonly notTheTestCode: string;
  /**
   * Both arguments are numbers, so a swap still compiles: first the characters that did not arrive
   * as printed, then the total, as in 3 and 40 for "3 of 40".
   */
  readonly notAsPrinted: (count: number, total: number) => string;
  readonly nothingArrived: string;
  /**
   * Takes a name to show, not a layout id: given `de`, the English sentence would read "the de
   * keyboard layout". The names stand in `layouts`.
   */
  readonly emulates: (layout: string) => string;
  readonly kioskTypes: (layout: string) => string;
  readonly unknownEmulation: string;
  readonly setScannerTo: (layout: string) => string;
  readonly setScannerToKiosk: string;
  readonly terminalCopes: string;
  /**
   * A layout id added to the platform's type must get a name in both tables before they compile;
   * the list inside `unknownEmulation` is plain text and has to be extended by hand.
   */
  readonly layouts: Readonly<Record<KeyboardLayoutId, string>>;
}

const EN: ScannerDiagnosticsTexts = {
  title: 'Scanner',
  latestScans: 'Latest scans',
  noScanYet: 'No scan yet since the terminal started.',
  time: 'Time',
  code: 'Code',
  reading: 'Reading',
  configurationCode: 'Configuration code',
  otherCode: 'Member card or other code',
  readings: { typed: 'as typed', keyPositions: 'by key positions (US layout)' },
  testScanner: 'Test scanner',
  scanTestCodeNow: 'Scan the scanner test code on the configuration sheet now.',
  cancel: 'Cancel',
  asPrinted: (count) => `All ${count} characters arrived as printed.`,
  notTheTestCode: 'That was not the scanner test code. Scan the code "Scanner test" on the configuration sheet.',
  // Ends in a colon, as the German text does, so whoever shows it has to put the details after it.
  notAsPrinted: (count, total) => `${count} of ${total} characters did not arrive as printed:`,
  nothingArrived: 'nothing',
  emulates: (layout) => `The scanner seems to emulate the ${layout} keyboard layout.`,
  kioskTypes: (layout) => `This terminal types with the ${layout} layout.`,
  unknownEmulation: 'The scanner emulates none of the layouts the terminal knows (US, German, French).',
  setScannerTo: (layout) =>
    `Set the scanner's keyboard layout (keyboard emulation, country) to ${layout}, with the scanner's setup codes.`,
  setScannerToKiosk:
    "Set the scanner's keyboard layout (keyboard emulation, country) to that of this terminal's keyboard.",
  terminalCopes: 'Until then the terminal reads configuration codes and member cards by key position.',
  layouts: { us: 'US (English)', de: 'German (QWERTZ)', fr: 'French (AZERTY)' },
};

const DE: ScannerDiagnosticsTexts = {
  title: 'Scanner',
  latestScans: 'Letzte Scans',
  noScanYet: 'Seit dem Start des Terminals noch kein Scan.',
  time: 'Zeit',
  code: 'Code',
  reading: 'Gelesen',
  configurationCode: 'Konfigurationscode',
  otherCode: 'Kundenkarte oder anderer Code',
  readings: { typed: 'wie getippt', keyPositions: 'nach Tastenpositionen (US-Layout)' },
  testScanner: 'Scanner testen',
  scanTestCodeNow: 'Jetzt den Scanner-Testcode vom Konfigurationsblatt scannen.',
  cancel: 'Abbrechen',
  asPrinted: (count) => `Alle ${count} Zeichen kamen wie gedruckt an.`,
  notTheTestCode: 'Das war nicht der Scanner-Testcode. Bitte den Code „Scanner-Test“ vom Konfigurationsblatt scannen.',
  notAsPrinted: (count, total) => `${count} von ${total} Zeichen kamen nicht wie gedruckt an:`,
  nothingArrived: 'nichts',
  emulates: (layout) => `Der Scanner scheint das Tastaturlayout ${layout} zu emulieren.`,
  kioskTypes: (layout) => `Dieses Terminal tippt mit dem Layout ${layout}.`,
  unknownEmulation: 'Der Scanner emuliert keines der Layouts, die das Terminal kennt (US, Deutsch, Französisch).',
  setScannerTo: (layout) =>
    `Stellen Sie das Tastaturlayout des Scanners (Tastatur-Emulation, Land) mit seinen Einstellcodes auf ${layout}.`,
  setScannerToKiosk:
    'Stellen Sie das Tastaturlayout des Scanners (Tastatur-Emulation, Land) auf das der Tastatur dieses Terminals.',
  terminalCopes: 'Bis dahin liest das Terminal Konfigurationscodes und Kundenkarten nach Tastenposition.',
  layouts: { us: 'US (Englisch)', de: 'Deutsch (QWERTZ)', fr: 'Französisch (AZERTY)' },
};

/**
 * Compares the code exactly: `de` gives German, while `de-DE`, `DE` and codes without a table give
 * English. The tables are shared constants, so repeated calls return the same object.
 */
export function scannerDiagnosticsTexts(languageCode: string): ScannerDiagnosticsTexts {
  return languageCode === 'de' ? DE : EN;
}
