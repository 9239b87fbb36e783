/**
 * The title of the settings tile (and section) that opens the diagnostics. Apart from the view's other
 * texts, which load with the view.
 */
export function diagnosticsTileTitle(languageCode: string): string {
  return languageCode === 'de' ? 'Diagnose' : 'Diagnostics';
}
