/*
 * Pins the exact German and English sentences for wall 103, once held by another terminal and once
 * by none.
 */
import { describe, expect, it } from 'vitest';
import { PairingDisagreement } from '../../bloc/settings/pairing_disagreement';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n';
import { pairingDisagreementText } from './pairing_disagreement_line';

describe('the line for a wall the service assigns elsewhere', () => {
  // An undefined holder selects the sentence without a terminal; the text function takes the
  // language's texts as an argument, so nothing has to be rendered.
  it.each([
    [AppLocalizationsDe, 'KIOSK-0002', 'Laut Webservice ist Wand 103 dem Terminal KIOSK-0002 zugeordnet.'],
    [AppLocalizationsDe, undefined, 'Laut Webservice ist Wand 103 keinem Terminal zugeordnet.'],
    [AppLocalizationsEn, 'KIOSK-0002', 'According to the web service, wall 103 is assigned to terminal KIOSK-0002.'],
    [AppLocalizationsEn, undefined, 'According to the web service, wall 103 is not assigned to any terminal.'],
  ])('in %#, held by %s', (l10n, heldBy, line) => {
    expect(pairingDisagreementText(l10n, new PairingDisagreement(103, heldBy))).toBe(line);
  });
});
