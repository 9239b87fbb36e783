// @vitest-environment-options { "url": "https://kiosk.store.test/" }
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { TerminalLookup } from '../../bloc/model/terminal_lookup';
import { isBlockedAsMixedContent } from './mixed_content';
import { openSettingsScreen, tile, type SettingsScreen } from './testing/settings_screen_harness';
import { loadSettingsScreenCode } from './testing/settings_screen_code';

// Loads the dialog frame, message bar and other on-demand code once, before any test opens a
// screen and starts querying for them.
beforeAll(loadSettingsScreenCode);

const WARNING_DE =
  'Diese Seite ist über HTTPS geladen, deshalb blockiert der Browser ihre Aufrufe an eine http://-Adresse.';

let current: SettingsScreen | undefined;
// Disposing closes the blocs, removes the serial channel handler and restores the log, so nothing
// leaks into the next test. The tests that open no screen leave `current` undefined, and the reset
// keeps them from disposing an earlier screen twice.
afterEach(async () => {
  await current?.dispose();
  current = undefined;
});

/**
 * Both lookups query afresh on each call and give null when nothing matches, so `waitFor` can poll
 * them for appearance as well as for absence.
 */
const bar = () => screen.queryByRole('status');
const dialog = () => screen.queryByRole('dialog');

async function saveBaseUrl(url: string): Promise<void> {
  fireEvent.click(tile('Adresse/URL Selfscanning-Webservice'));
  const field = within(dialog()!).getByRole('textbox');
  fireEvent.change(field, { target: { value: url } });
  fireEvent.click(within(dialog()!).getByRole('button', { name: 'Speichern' }));
  // A dialog that refuses the text stays open and makes this wait time out, so callers go on only
  // once it has closed.
  await waitFor(() => expect(dialog()).toBeNull());
}

describe('a base URL the browser blocks from an https page', () => {
  it('runs in a page loaded over https', () => {
    // Guards the page URL set at the top of the file: on an http: page nothing counts as mixed
    // content, and the tests that expect no warning would pass without proving anything.
    expect(location.protocol).toBe('https:');
  });

  it('saves an http:// address and says, in our own bar, that the browser will block the calls', async () => {
    current = await openSettingsScreen({ seed: { api_base_url: 'https://kiosk.test/api' } });
    await saveBaseUrl('http://10.0.0.5:8080/api');
    await waitFor(() => expect(bar()).toHaveTextContent(WARNING_DE));
    expect(bar()).toHaveTextContent('Adresse gespeichert.');
    // The warning does not stop the save: the blocked address is stored exactly as typed.
    expect(current.settings.preferences.stored('api_base_url')).toBe('http://10.0.0.5:8080/api');
  });

  it('keeps saying so when the lookup that follows the save fails', async () => {
    current = await openSettingsScreen({
      seed: { api_base_url: 'https://kiosk.test/api', SERIAL_NUMBER: 'KIOSK-0001' },
      terminals: [new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Getränke', 12, '0815')],
    });
    // Set only after the screen has opened, so loading runs against the seeded terminal and just
    // the later lookup fails. `fetch` rejects with a `TypeError` when a request is blocked.
    current.settings.api.failures.find = new TypeError('Failed to fetch');
    await saveBaseUrl('http://10.0.0.5:8080/api');
    await waitFor(() => expect(bar()).toHaveTextContent('Fehler beim Abrufen der Terminal-Daten'));
    // Read after the failure text has appeared, so the warning must stand beside the error and not
    // merely in an earlier message.
    expect(bar()).toHaveTextContent(WARNING_DE);
  });

  it('says nothing of the kind for a loopback http:// address, which the browser trusts', async () => {
    current = await openSettingsScreen({ seed: { api_base_url: 'https://kiosk.test/api' } });
    await saveBaseUrl('http://127.0.0.1:8080/api');
    await waitFor(() => expect(bar()).toHaveTextContent('Adresse gespeichert.'));
    expect(bar()).not.toHaveTextContent(WARNING_DE);
  });

  it('leaves other messages as they are while an http:// address is saved', async () => {
    current = await openSettingsScreen({ seed: { api_base_url: 'http://10.0.0.5:8080/api' } });
    fireEvent.click(tile('Präfix Barcode Kunde'));
    fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: '12' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(bar()).toHaveTextContent('Gespeichert.'));
    expect(bar()).not.toHaveTextContent(WARNING_DE);
  });

  it('says nothing of the kind for an https:// address', async () => {
    current = await openSettingsScreen({ seed: { api_base_url: 'https://kiosk.test/api' } });
    await saveBaseUrl('https://other.test:8443/api');
    await waitFor(() => expect(bar()).toHaveTextContent('Adresse gespeichert.'));
    expect(bar()).not.toHaveTextContent(WARNING_DE);
  });
});

describe('isBlockedAsMixedContent', () => {
  it.each([
    ['https:', 'http://10.0.0.5:8080/api', true],
    ['https:', ' HTTP://Store-Host/api', true],
    ['https:', 'http://localhost:8080/api', false],
    ['https:', 'http://kiosk.localhost/api', false],
    ['https:', 'http://127.0.0.1:8080/api', false],
    ['https:', 'http://127.255.3.4/api', false],
    ['https:', 'http://[::1]:8080/api', false],
    ['https:', 'http://128.0.0.1/api', true],
    ['https:', 'http://127.0.0.1.example/api', true],
    ['https:', 'http://localhost.example/api', true],
    ['https:', 'https://store-host/api', false],
    ['https:', '', false],
    ['http:', 'http://store-host/api', false],
    ['http:', 'https://store-host/api', false],
    [undefined, 'http://store-host/api', false],
  ])('page %s, service %j: %s', (page, apiBase, blocked) => {
    expect(isBlockedAsMixedContent(page, apiBase)).toBe(blocked);
  });
});
