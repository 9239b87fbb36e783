import type { Navigator } from '../../core/navigation';
import type { AppLocalizations } from '../../l10n';
import { parseUrlWithScheme } from '../../config/app_config';
import { openTextEntryDialog } from './text_entry_dialog';

/**
 * The sample address in the label of the base-URL field: scheme, host and port, since every call's path
 * replaces whatever path the address has.
 */
export const SAMPLE_BASE_URL = 'https://server:8443';

/** The base-URL dialog: the trimmed text once it is a URL with a scheme; until then the dialog stays with its error text. */
export function openBaseUrlDialog(
  navigator: Navigator,
  l10n: AppLocalizations,
  apiBase: string,
): Promise<string | undefined> {
  return openTextEntryDialog(navigator, {
    name: 'base-url',
    title: l10n.apiAddress,
    label: l10n.baseUrlLabel(SAMPLE_BASE_URL),
    initial: apiBase,
    inputMode: 'url',
    accept: (typed) => {
      const text = typed.trim();
      return parseUrlWithScheme(text) !== undefined ? { value: text } : { error: l10n.enterValidUrlWithScheme };
    },
  });
}

/** The prefix dialog: the text as typed (the settings trim it). */
export function openPrefixDialog(
  navigator: Navigator,
  l10n: AppLocalizations,
  prefix: string,
): Promise<string | undefined> {
  return openTextEntryDialog(navigator, {
    name: 'customer-barcode-prefix',
    title: l10n.customerBarcodePrefix,
    placeholder: l10n.customerBarcodePrefixHint,
    initial: prefix,
  });
}

/** The serial dialog: the text as typed; the screen decides whether it can be stored. */
export function openSerialDialog(
  navigator: Navigator,
  l10n: AppLocalizations,
  serial: string,
): Promise<string | undefined> {
  return openTextEntryDialog(navigator, {
    name: 'serial-number',
    title: l10n.serialNumber,
    placeholder: l10n.enterSerialNumber,
    initial: serial,
  });
}
