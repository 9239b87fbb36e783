/*
 * Checks the German and English text objects against each other and against fixed wording. Two
 * tests walk every member of an object, turning functions into text with one sample value, so a
 * newly added text is covered without a change here. A text that reads the same in both languages
 * must also be entered in the set of shared words. A last test compares a few chosen texts
 * character by character.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * The section sign makes it unlikely that fixed wording contains the sample by chance.
 */
const SAMPLE = '§42';

/** A member's text: the text itself, or what the function gives for the sample value. */
function textOf(value: unknown): unknown {
  // Only one argument is passed, a string even where the member declares a number. Members with
  // two parameters, such as scannerCount, get undefined for the second.
  return typeof value === 'function' ? (value as (argument: unknown) => unknown)(SAMPLE) : value;
}

/** Members whose text is the same word in German and English. */
const SAME_IN_BOTH = new Set<keyof AppLocalizations>([
  'ok',
  'english',
  'server',
  'pairingCradle',
  'scannerWall',
  'terminal',
  'customerBarcodePrefixHint',
  'wallIdLabel',
  'areaLabel',
  'wallLabel',
  'scannerTitle',
  'idColumn',
  'statusColumn',
  'offline',
  'details',
  'modeService',
  'walls',
  'scannerNumber',
  'terminalBoxLabel',
  'appVersion',
  'filterOffline',
]);

describe('AppLocalizations', () => {
  it.each([
    ['English', AppLocalizationsEn],
    ['German', AppLocalizationsDe],
  ])('%s: every member is a non-empty text, or a function giving one that holds its value', (_name, l10n) => {
    for (const [member, value] of Object.entries(l10n)) {
      const text = textOf(value);
      expect(typeof text, member).toBe('string');
      // Trimming first makes a text of blanks or line breaks fail too.
      expect((text as string).trim(), member).not.toBe('');
      if (typeof value === 'function') {
        expect(text, member).toContain(SAMPLE);
        // A function must add wording of its own: 'Scanner §42' passes, a bare '§42' does not.
        expect(text, member).not.toBe(SAMPLE);
      }
    }
  });

  it('gives German texts of their own, except for the words both languages share', () => {
    const de = AppLocalizationsDe as unknown as Record<string, unknown>;
    for (const [member, value] of Object.entries(AppLocalizationsEn)) {
      const same = textOf(value) === textOf(de[member]);
      // This works both ways: an equal pair missing from the set fails, and so does a listed
      // member whose texts have come to differ. Functions are compared by their result for the
      // sample.
      expect(same, member).toBe(SAME_IN_BOTH.has(member as keyof AppLocalizations));
    }
  });

  // The order here must match the expected lists below, which are compared by position.
  const render = (l10n: AppLocalizations) => [
    l10n.deleteDigit,
    l10n.pleaseTakeHandheldScanner,
    l10n.noScannerAvailable,
    l10n.couldNotChangePinCode('boom'),
    l10n.baseUrlLabel('<address>'),
    l10n.confirmUnlockScanner(7),
    l10n.releaseScannerWallTitle('W-1'),
    l10n.scanCradlePairingCode,
    l10n.allowAnonymousScanningDescription,
  ];

  it.each([
    [
      'English',
      AppLocalizationsEn,
      [
        'Delete',
        'Please take the handheld scanner \nfrom the docking station',
        'No scanner is currently available.',
        'Could not change PIN code: boom',
        'Base URL (e.g. <address>)',
        'Do you really want to unlock scanner 7?',
        'Release scanner wall W-1?',
        'Please scan the QR code with the SelfScanning handheld \n to perform the configuration for the cradle',
        "Shows the 'No member card' button on the start page",
      ],
    ],
    [
      'German',
      AppLocalizationsDe,
      [
        'Löschen',
        'Bitte entnehmen Sie den Handscanner\n aus der Dockingstation!',
        'Aktuell ist leider kein Gerät zur Ausgabe verfügbar',
        'PIN-Code konnte nicht geändert werden: boom',
        'Basis-URL (z. B. <address>)',
        'Möchten Sie wirklich den Scanner 7 entsperren?',
        'Scannerwand W-1 freigeben?',
        'Bitte scannen Sie den QR-Code mit dem SelfScanning Handheld, \n um die Konfiguration für die Craddle durchführen zu können',
        "Zeigt den Button 'Ohne Kundenkarte' auf der Startseite an",
      ],
    ],
  ])('%s: texts with blanks, line breaks and values read exactly', (_name, l10n, expected) => {
    // Blanks beside a line break count: " \n" and "\n " are different texts.
    expect(render(l10n)).toEqual(expected);
  });
});
