/*
 * Checks each code against both languages at once; a row holds the function, the incoming code,
 * the English label and the German one. Case is ignored for the match only: "Output" finds its
 * label, while "Docked" matches nothing and comes back in its own spelling.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { modeLabelFor, statusLabelFor } from './request_param_localization';

describe('RequestParamLocalization', () => {
  // Modes and statuses have separate tables, so "LOCKED" as a mode and "SERVICE" as a status stay
  // untranslated, and " locked " finds nothing because codes are not trimmed.
  it.each([
    [modeLabelFor, 'shoppingtrip', 'SHOPPINGTRIP', 'EINKAUF'],
    [modeLabelFor, 'service', 'SERVICE', 'SERVICE'],
    [modeLabelFor, 'Output', 'OUTPUT', 'AUSGABE'],
    [modeLabelFor, 'RETURN', 'RETURN', 'RÜCKGABE'],
    [modeLabelFor, 'circulation', 'CIRCULATION', 'UMLAUF'],
    [modeLabelFor, 'Docked', 'Docked', 'Docked'],
    [modeLabelFor, 'LOCKED', 'LOCKED', 'LOCKED'],
    [modeLabelFor, '', '', ''],
    [statusLabelFor, 'Idle', 'IDLE', 'BEREIT'],
    [statusLabelFor, 'locked', 'LOCKED', 'GESPERRT'],
    [statusLabelFor, 'UNLOCKED', 'UNLOCKED', 'ENTSPERRT'],
    [statusLabelFor, 'error', 'ERROR', 'FEHLER'],
    [statusLabelFor, 'Busy', 'BUSY', 'BELEGT'],
    [statusLabelFor, ' locked ', ' locked ', ' locked '],
    [statusLabelFor, 'Offline', 'Offline', 'Offline'],
    [statusLabelFor, 'SERVICE', 'SERVICE', 'SERVICE'],
    [statusLabelFor, '', '', ''],
  ])('%o(%j) gives %j in English and %j in German', (labelFor, code, en, de) => {
    expect(labelFor(AppLocalizationsEn, code)).toBe(en);
    expect(labelFor(AppLocalizationsDe, code)).toBe(de);
  });
});
