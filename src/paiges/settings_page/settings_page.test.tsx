/*
 * Drives the whole settings screen through its tiles, dialogs and message bar, and compares what
 * it shows with what the state holders and the storage hold. Each test opens its own screen
 * through a harness, which hands back the fakes and state holders behind it, and the screen is
 * disposed after the test. Saving runs asynchronously, so results are mostly awaited; the scan
 * tests instead fake the timers and move the clock themselves. Without a locale the screen is
 * expected in German.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleUpdated } from '../../bloc/intro/intro_state';
import { ChangeLanguage } from '../../bloc/language/language_event';
import { Language } from '../../bloc/model/language';
import { TerminalLookup } from '../../bloc/model/terminal_lookup';
import { ActivateCardScanner } from '../../bloc/scanner/scanner_event';
import { ScanArrived, ScannerActive, ScannerInitial } from '../../bloc/scanner/scanner_state';
import { ApiBaseSubmitted, QrPayloadReceived } from '../../bloc/settings/settings_event';
import { CameraScannerSource } from '../../platform/camera_scanner';
import { FakeCameraBarcodeScanner } from '../../platform/camera_scanner/testing/fake_camera_barcode_scanner';
import { ScanResult } from '../../platform/device_scanner';
import { cradleQrImageSource } from './cradle_qr_code';
import { CONFIG_SCAN_WINDOW_MS } from './config_scan_window';
import {
  openSettingsScreen,
  tile,
  tileValue,
  type SettingsScreen,
  type SettingsScreenOptions,
} from './testing/settings_screen_harness';
import { settle } from '../../test/settle';
import { loadSettingsScreenCode } from './testing/settings_screen_code';

beforeAll(loadSettingsScreenCode);

/**
 * The serial in storage is also that of the one known terminal, which is where the expected
 * terminal ID 501, wall 101 and "Eingang links" come from. Give both the same serial when changing
 * it.
 */
const PAIRED: SettingsScreenOptions = {
  seed: { api_base_url: 'https://kiosk.test/api', SERIAL_NUMBER: 'KIOSK-0001' },
  terminals: [new TerminalLookup(501, 'KIOSK-0001', 101, 'Eingang links', 'Getränke', 12, '0815')],
};

/**
 * Remembers the screen a test opened, so that the cleanup can dispose it even when the test fails
 * halfway.
 */
let current: SettingsScreen | undefined;
async function open(options: SettingsScreenOptions = {}): Promise<SettingsScreen> {
  current = await openSettingsScreen(options);
  return current;
}

// Real timers come back before the disposal is awaited: under the faked ones of the scan tests, a
// step that waits on a timeout would never finish. The optional call covers a test whose screen
// failed to open.
afterEach(async () => {
  vi.useRealTimers();
  await current?.dispose();
  current = undefined;
});

/**
 * These two give null when nothing is shown, so a test can also assert absence; a getter would
 * throw.
 */
const bar = () => screen.queryByRole('status');
const dialog = () => screen.queryByRole('dialog');
/**
 * Replaces the whole text of the field, including what the dialog was prefilled with; nothing is
 * appended.
 */
const type = (text: string) => fireEvent.change(within(dialog()!).getByRole('textbox'), { target: { value: text } });
/**
 * Searches the whole screen and throws when two buttons share the name. An "OK" in a message bar
 * is therefore looked up within the bar.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('settings screen', () => {
  it.each([
    [
      'a paired terminal in German',
      'de' as const,
      PAIRED,
      [
        ['Sprache', 'Deutsch'],
        ['Adresse/URL Selfscanning-Webservice', 'https://kiosk.test/api'],
        ['Wand-ID', '101'],
        ['Wandbezeichnung', 'Eingang links'],
        ['Seriennummer', 'KIOSK-0001'],
        ['Terminal-ID', '501'],
        ['PIN-Code ändern', '****'],
        ['Präfix Barcode Kunde', '47'],
      ],
    ],
    [
      'a fresh terminal in English',
      'en' as const,
      {},
      [
        ['Language', 'English'],
        ['Address/URL Selfscanning web service', ''],
        ['Wall-ID', 'Not set'],
        ['Wall Description', 'Not set'],
        // The serial step stores the placeholder of a device without a serial, and the tile shows it.
        ['Serial number', '123456789'],
        ['Terminal ID', 'Not set'],
        ['Change PIN code', '****'],
        ['Customer barcode prefix', '47'],
      ],
    ],
  ])('shows every setting of %s', async (_case, locale, options, rows) => {
    await open({ ...options, locale });
    // Reads the tiles by the titles of the expected rows and compares them as one list, so a
    // failure shows all differing values together.
    expect(rows.map(([title]) => [title, tileValue(title!)])).toEqual(rows);
    // Neither case stores a value for this switch, so being on is its default.
    expect(
      screen.getByRole('switch', { name: locale === 'de' ? 'Anonymes Scannen erlauben' : 'Allow anonymous scanning' }),
    ).toBeChecked();
  });

  it('refuses a base URL without a scheme inside the dialog, and saves a valid one', async () => {
    const { settings } = await open(PAIRED);
    fireEvent.click(tile('Adresse/URL Selfscanning-Webservice'));
    expect(within(dialog()!).getByRole('textbox')).toHaveValue('https://kiosk.test/api');
    expect(within(dialog()!).getByRole('textbox')).toHaveAccessibleName('Basis-URL (z. B. https://server:8443)');
    // Has no scheme, so the dialog's own check refuses it: the dialog stays open with the error
    // and the stored address is untouched.
    type('example');
    press('Speichern');
    expect(dialog()).toHaveTextContent('Bitte geben Sie eine gültige URL mit Schema ein (z. B. https://...)');
    expect(settings.preferences.stored('api_base_url')).toBe('https://kiosk.test/api');

    // The blanks around the address are trimmed before it is checked and saved, while its path
    // `/api` is kept.
    type('  https://other.test:8443/api ');
    press('Speichern');
    expect(dialog()).toBeNull();
    await waitFor(() => expect(bar()).toHaveTextContent('Adresse gespeichert.'));
    // The tile follows the settings state, which the screen draws in a task of its own.
    await waitFor(() => expect(tileValue('Adresse/URL Selfscanning-Webservice')).toBe('https://other.test:8443/api'));
    fireEvent.click(within(bar()!).getByRole('button', { name: 'OK' }));
    expect(bar()).toBeNull();
  });

  it('tells in our words, in German as every settings message, that a full storage kept an address or the switch from being saved, keeping the old values', async () => {
    const { settings } = await open(PAIRED);
    // From here on writes fail, while the values seeded before stay readable. Both the address and
    // the switch must then fall back to them.
    settings.preferences.failPersisting();
    fireEvent.click(tile('Adresse/URL Selfscanning-Webservice'));
    type('https://other.test:8443/api');
    press('Speichern');
    const full = 'Speicherfehler: Die Einstellung konnte nicht gespeichert werden: der Speicher des Geräts ist voll';
    await waitFor(() => expect(bar()).toHaveTextContent(full));
    expect(bar()).not.toHaveTextContent('Adresse gespeichert.');
    expect(settings.preferences.stored('api_base_url')).toBe('https://kiosk.test/api');
    expect(tileValue('Adresse/URL Selfscanning-Webservice')).toBe('https://kiosk.test/api');
    // Closes the first bar before the next failure: the switch's message contains the same text
    // after a prefix of its own, and the check below is about that second message.
    fireEvent.click(within(bar()!).getByRole('button', { name: 'OK' }));

    fireEvent.click(screen.getByRole('switch', { name: 'Anonymes Scannen erlauben' }));
    await waitFor(() => expect(bar()).toHaveTextContent(`Einstellung konnte nicht gespeichert werden: ${full}`));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Anonymes Scannen erlauben' })).toBeChecked());
    // Still unset, not `true`: the switch shows on again because that is the default, and the
    // failed change has left no trace in the storage.
    expect(settings.preferences.stored('show_anonymous_scan')).toBeUndefined();
  });

  it('saves the prefix trimmed, and consumes the message it showed', async () => {
    const { settings } = await open();
    fireEvent.click(tile('Präfix Barcode Kunde'));
    expect(within(dialog()!).getByRole('textbox')).toHaveAttribute('placeholder', 'z.B. 47');
    type(' 12 ');
    press('Speichern');
    await waitFor(() => expect(bar()).toHaveTextContent('Gespeichert.'));
    // The bar comes with the state's listener, the tile with the screens' render in the task after it.
    await waitFor(() => expect(tileValue('Präfix Barcode Kunde')).toBe('12'));
    // Gives the screen time to hand the message back as consumed. One left in the state would
    // outlive the bar that showed it.
    await settle();
    expect(settings.bloc.state.successMessage).toBeUndefined();
  });

  it('changes nothing when a dialog is cancelled', async () => {
    const { settings } = await open(PAIRED);
    fireEvent.click(tile('Präfix Barcode Kunde'));
    type('99');
    press('ABBRECHEN');
    await settle();
    expect(dialog()).toBeNull();
    // Looks at the writes and not just the values, so saving the old prefix again would fail the
    // test too.
    expect(settings.store.writes).toEqual([]);
    expect(tileValue('Präfix Barcode Kunde')).toBe('47');
  });

  // The two ends of the allowed range: three blanks are trimmed to length 0, and 65 characters are
  // one more than the limit of 64. The serial dialog takes any text, so the refusal comes from the
  // screen as a bar, unlike that of the base URL.
  it.each([
    ['empty', '   '],
    ['too long', 'x'.repeat(65)],
  ])('refuses a serial number that is %s with the message bar', async (_case, typed) => {
    const { settings } = await open(PAIRED);
    fireEvent.click(tile('Seriennummer'));
    expect(within(dialog()!).getByRole('textbox')).toHaveValue('KIOSK-0001');
    type(typed);
    press('Speichern');
    await waitFor(() => expect(bar()).toHaveTextContent('Bitte eine gültige Seriennummer eingeben'));
    expect(settings.preferences.stored('SERIAL_NUMBER')).toBe('KIOSK-0001');
  });

  it('stores a serial number of 64 characters, trimmed, and the tile and the settings show it at once', async () => {
    const { settings } = await open(PAIRED);
    fireEvent.click(tile('Seriennummer'));
    // 66 characters are typed, but the limit applies after trimming, so the 64 that remain are
    // accepted.
    type(` ${'S'.repeat(64)} `);
    press('Speichern');
    await waitFor(() => expect(settings.preferences.stored('SERIAL_NUMBER')).toBe('S'.repeat(64)));
    await waitFor(() => expect(tileValue('Seriennummer')).toBe('S'.repeat(64)));
    expect(settings.bloc.state.terminalSerial).toBe('S'.repeat(64));
    // The terminal list has no entry for the new serial. The wall already known must stay, in the
    // state as in the storage.
    expect(settings.bloc.state.wallId).toBe(101);
    expect(settings.preferences.stored('wall_id')).toBe(101);
    expect(bar()).toBeNull();
  });

  // The stored KIOSK-0001 differs from the hardware's ZB-42, so the serial step replaces it. The
  // tile has no tap action, because a serial typed by hand would be replaced again the next time
  // the step runs.
  it('on a Zebra device: no camera tile, a serial tile that does not react, and the hardware serial stored', async () => {
    const { settings, navigator } = await open({
      ...PAIRED,
      manufacturer: 'Zebra Technologies',
      hardwareSerial: 'ZB-42',
    });
    expect(screen.queryByText('Kamera-Scan')).toBeNull();
    expect(tile('Seriennummer')).not.toHaveAttribute('role', 'button');
    fireEvent.click(tile('Seriennummer'));
    // The start page and the settings; a dialog opened by the tap would be a third entry.
    expect(navigator.entries).toHaveLength(2);
    expect(settings.preferences.stored('SERIAL_NUMBER')).toBe('ZB-42');
    await waitFor(() => expect(tileValue('Seriennummer')).toBe('ZB-42'));
  });

  // The Error in the second row stands for a manufacturer that cannot be read. The device check
  // turns that into "not a Zebra device", so both rows take the same path: nothing is stored, and
  // the placeholder is written.
  it.each([
    ['a device of another maker', 'Google'],
    ['a failed device check', new Error('no device service')],
  ])(
    'on %s without a serial: the camera tile, and the placeholder stored and shown at once',
    async (_case, manufacturer) => {
      const { settings } = await open({ manufacturer });
      expect(tile('Kamera-Scan')).toHaveAttribute('role', 'button');
      expect(settings.preferences.stored('SERIAL_NUMBER')).toBe('123456789');
      await waitFor(() => expect(tileValue('Seriennummer')).toBe('123456789'));
      expect(settings.bloc.state.terminalSerial).toBe('123456789');
    },
  );

  describe('configuration scan with the device scanner', () => {
    async function startScan(options: SettingsScreenOptions = PAIRED) {
      const opened = await open(options);
      // Faked after the screen has opened, so that opening still runs on real timers, and limited
      // to the two timeout functions. The tests in this group advance the clock instead of using
      // `waitFor`, which polls by timers itself.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(tile('Konfiguration via QR scannen'));
      // Advancing by zero runs what is already due and lets pending promises settle, so the
      // activation and the dialog are there when this returns.
      await act(() => vi.advanceTimersByTimeAsync(0));
      return opened;
    }

    it('shows the scan dialog, which closes by itself after five seconds', async () => {
      const { scannerBloc } = await startScan();
      expect(dialog()).toHaveTextContent('Konfigurationsdatei scannen');
      expect(scannerBloc.state).toBeInstanceOf(ScannerActive);
      // Escape must not close the dialog: it is not dismissible, and the check one millisecond
      // before the window ends would find it gone.
      fireEvent.keyDown(dialog()!, { key: 'Escape' });
      await act(() => vi.advanceTimersByTimeAsync(CONFIG_SCAN_WINDOW_MS - 1));
      expect(dialog()).not.toBeNull();
      // The last millisecond ends the window: the dialog closes and the scanner returns to its
      // initial state, so it does not stay active for a scan nobody is waiting for.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(dialog()).toBeNull();
      expect(scannerBloc.state).toEqual(new ScannerInitial());
    });

    it('passes a scanned code on and shows why it is refused', async () => {
      const { device, log } = await startScan();
      // A well-formed code with the wrong purpose: "pairing-cradle" is what this screen itself
      // shows for a cradle, whereas a terminal is configured by "pairing-terminal".
      act(() => device.emitScan('CONFIG;{"process":"pairing-cradle"}'));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(dialog()).toBeNull();
      expect(bar()).toHaveTextContent('QR-Code Typ "pairing-cradle" wird nicht für Terminal-Pairing unterstützt.');
      expect(log.lines).toContain('[DEBUG_LOG] SettingsPage: ScanArrived received, isConfigScan=true');
    });

    it('refuses an empty configuration code with the message bar', async () => {
      const { scannerBloc, settings } = await startScan();
      // Watches from here on, after the scan has started. The calls are filtered further down,
      // since other events may pass and just a forwarded payload would be wrong.
      const sent = vi.spyOn(settings.bloc, 'add');
      const fields = { ...scannerBloc.state.fields, isConfigScan: true };
      // Publishes the state directly, bypassing the scanner device, so that the screen itself
      // meets a blank configuration scan. It has to close the dialog and report the scan without
      // sending it to the settings.
      act(() => scannerBloc.publish(new ScanArrived(new ScanResult('  ', 'LABEL-TYPE-QRCODE', 'scanner'), fields)));
      expect(dialog()).toBeNull();
      expect(bar()).toHaveTextContent('Scan war leer.');
      expect(sent.mock.calls.filter(([event]) => event instanceof QrPayloadReceived)).toEqual([]);
    });

    it('ends the scan dialog when the settings report an error', async () => {
      const { settings } = await startScan();
      // Sent straight to the settings, since the base-URL dialog would refuse this text before it
      // got there. Any error reported during the scan has to free the screen from a dialog the
      // user cannot close.
      act(() => settings.bloc.add(new ApiBaseSubmitted('example')));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(dialog()).toBeNull();
      expect(bar()).toHaveTextContent('Invalid URL: example');
    });

    it('closes the scan dialog and ends no activation once the screen is left', async () => {
      const { scannerBloc, navigator } = await startScan();
      // Removes the settings page while the scan dialog lies above it. The single entry left shows
      // that the dialog went with its page.
      act(() => void navigator.remove(navigator.entries[1]!));
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);
      await act(() => vi.advanceTimersByTimeAsync(CONFIG_SCAN_WINDOW_MS));
      // The window's time has passed, yet the scanner is still active: once the screen is gone,
      // its timer must not end an activation that another page may be using.
      expect(scannerBloc.state).toBeInstanceOf(ScannerActive);
    });
  });

  it('shows no scan dialog for an activation its tile did not ask for (the start page activating a renewed pickup state machine)', async () => {
    const { scannerBloc } = await open(PAIRED);
    act(() => scannerBloc.add(new ActivateCardScanner()));
    await waitFor(() => expect(scannerBloc.state).toBeInstanceOf(ScannerActive));
    // Gives a wrongly opened dialog time to appear; without this pause its absence would prove
    // little.
    await settle();
    expect(dialog()).toBeNull();
  });

  it('shows no scan dialog while a scanned configuration waits for pairing', async () => {
    const { settings, scannerBloc } = await open(PAIRED);
    act(() => settings.bloc.add(new QrPayloadReceived('CONFIG;{"process":"pairing-terminal","scannerWallId":101}')));
    // The tap has to come after the configuration is pending, or it would be an ordinary scan that
    // does show the dialog.
    await waitFor(() => expect(settings.bloc.state.pendingConfig).toBeDefined());
    fireEvent.click(tile('Konfiguration via QR scannen'));
    await waitFor(() => expect(scannerBloc.state).toBeInstanceOf(ScannerActive));
    // The scanner did become active, so the tap was handled and just the dialog was held back.
    expect(dialog()).toBeNull();
  });

  it('passes a code read by the camera to the settings', async () => {
    const camera = new FakeCameraBarcodeScanner();
    await open({ cameraScanner: CameraScannerSource.of(camera) });
    fireEvent.click(tile('Kamera-Scan'));
    await screen.findByText('QR Code scannen');
    // Waits until the camera runs, because a code detected earlier might have no one listening.
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect({ rawValue: '{"process":"inventory"}', format: 'QR_CODE' }));
    await waitFor(() =>
      expect(bar()).toHaveTextContent('QR-Code Typ "inventory" wird nicht für Terminal-Pairing unterstützt.'),
    );
    // The tile is visible again, so the camera view has closed and the settings are back in front.
    expect(tile('Kamera-Scan')).toBeVisible();
  });

  // The expected code is compared as a whole through its image, so the order of the fields counts,
  // and values not set yet must appear as empty strings. The fresh terminal already carries the
  // placeholder serial stored by the serial step.
  it.each([
    [
      'a fresh terminal in German',
      'de' as const,
      {},
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"","language":"de","storeNo":"","serialNo":"123456789"}',
    ],
    [
      'a paired terminal in English',
      'en' as const,
      { ...PAIRED, storeNo: '0815' },
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"https://kiosk.test/api","language":"en","storeNo":"0815","serialNo":"KIOSK-0001"}',
    ],
  ])('shows the cradle pairing code of %s', async (_case, locale, options, code) => {
    await open({ ...options, locale });
    fireEvent.click(tile('Pairing - Cradle'));
    const shown = await within(dialog()!).findByRole('img');
    // Builds the expected image with the screen's own function: this checks the text that goes
    // into the code, not how it is drawn.
    expect(shown).toHaveAttribute('src', await cradleQrImageSource(code));
    expect(dialog()).toHaveTextContent(locale === 'de' ? 'um die Konfiguration für die Craddle' : 'Cradle pairing');
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('switches the language through the start page state holder', async () => {
    const { introBloc } = await open();
    fireEvent.click(tile('Sprache'));
    const entries = within(dialog()!).getAllByRole('button');
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('aria-current')])).toEqual([
      ['Deutsch', 'true'],
      ['English', 'false'],
    ]);
    expect(within(entries[0]!).getByTestId('CheckIcon')).toBeInTheDocument();
    fireEvent.click(entries[1]!);
    expect(dialog()).toBeNull();
    await waitFor(() => expect(introBloc.state).toEqual(new LocaleUpdated('en')));
  });

  // Each row reports the opposite language to the one the screen is shown in; the tile and the
  // marked entry must follow the latter. The parameter `current` hides the outer variable inside
  // this test, but `open` still sets the outer one, so the cleanup works.
  it.each([
    ['German', 'de' as const, Language.english, 'Sprache', ['Deutsch', 'true']],
    ['English', 'en' as const, Language.german, 'Language', ['English', 'true']],
  ])(
    'names the language the screen is shown in (%s), also when the language state says otherwise',
    async (_case, locale, reported, title, current) => {
      const { languageBloc } = await open({ locale });
      act(() => languageBloc.add(new ChangeLanguage(reported)));
      await settle();
      expect(tileValue(title)).toBe(current[0]);
      fireEvent.click(tile(title));
      const entries = within(dialog()!).getAllByRole('button');
      expect(entries.map((entry) => [entry.textContent, entry.getAttribute('aria-current')])).toContainEqual(current);
    },
  );

  it('stores the anonymous-scanning switch', async () => {
    const { settings } = await open();
    fireEvent.click(screen.getByRole('switch', { name: 'Anonymes Scannen erlauben' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Anonymes Scannen erlauben' })).not.toBeChecked());
    // An explicit `false` must be stored, since a missing value counts as on.
    expect(settings.preferences.stored('show_anonymous_scan')).toBe(false);
  });

  it('opens the change-PIN dialog', async () => {
    await open();
    fireEvent.click(tile('PIN-Code ändern'));
    expect(within(dialog()!).getByRole('heading')).toHaveTextContent('PIN-Code ändern');
  });

  it('goes back to the admin dashboard by replacing itself', async () => {
    const { navigator } = await open();
    press('Zurück');
    // Had the dashboard been pushed on top, the settings would still be between the two entries.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/admin']);
  });
});
