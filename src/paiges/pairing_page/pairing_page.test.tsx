/*
 * Drives the pairing page as staff would, through a real navigator and pickup state machine, with
 * fakes for the device and a settings harness whose `api` records the service calls.
 * `pairingScreen` builds the parts but renders nothing, so a test can set up walls and start the
 * settings before it calls `show` and pushes `/pairing`. That order matters, because the page
 * loads its serial and wall once per opening. The tests then check what leaving sends, which
 * serial is shown, how the assign button reads, and that nothing is assigned without consent and a
 * PIN.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { ResetConfigScanEvent } from '../../bloc/scanner/scanner_event';
import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { ParsedConfig } from '../../bloc/settings/parsed_config';
import { SettingsStarted } from '../../bloc/settings/settings_event';
import { createSettingsHarness } from '../../bloc/settings/testing/settings_bloc_harness';
import { HttpError } from '../../core/errors';
import { captureLog } from '../../core/log';
import { Navigator, type RouteRequest } from '../../core/navigation';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { AppLocalizationsDe } from '../../l10n';
import { FakeDeviceInfo } from '../../platform/device_info/testing/fake_device_info';
import { FakeDeviceScannerService } from '../../platform/device_scanner/testing/fake_device_scanner_service';
import type { FakePreferenceSeed } from '../../platform/preferences/testing/fake_preference_store';
import { PairingPage } from './pairing_page';
import { renderTerminal } from '../../test/render_terminal';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { settle } from '../../test/settle';
import { DEMO_ADMIN_PIN } from '../../../tools/vite/initial_admin_pin';
import { MyHttpOverrides } from '../../core/services/network';
import { HARDWARE_CONTROL_CHANNEL, ZebraSerialChannel } from '../../data/providers/zebra_serial_channel';
import { MethodChannelRegistry } from '../../platform/method_channel';
import { loadSettingsScreenCode } from '../settings_page/testing/settings_screen_code';

beforeAll(loadSettingsScreenCode);

/**
 * Filled by `pairingScreen` and by each pickup state machine it makes; shared by the tests, so it
 * has to be empty again after each one.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it is read. In reverse order, the state machines close before
  // the settings harness whose store they use is disposed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The pairing screen above the start page; `nativeSerial` is what the device's serial channel answers (no native side when absent). */
async function pairingScreen(
  seed: FakePreferenceSeed = { SERIAL_NUMBER: 'KIOSK-0001' },
  locale: 'de' | 'en' = 'en',
  nativeSerial?: string,
) {
  const log = captureLog();
  const channels = new MethodChannelRegistry();
  // Without a handler the serial channel has no answer to give, which leaves the page with the
  // stored serial or the placeholder.
  if (nativeSerial !== undefined) channels.setHandler(HARDWARE_CONTROL_CHANNEL, () => nativeSerial);
  const settings = await createSettingsHarness(seed);
  // Makes a separate state machine per call over the same settings, so a test can replace one with
  // another. The spy on `add` only records: events still reach the state machine.
  const scannerBloc = () => {
    const bloc = new ScannerBloc(
      new FakeDeviceScannerService(),
      settings.store,
      new TerminalSettingsRepository(settings.preferences),
      {
        customerRelease: async () => undefined,
      },
    );
    cleanups.push(() => bloc.close());
    return { bloc, add: vi.spyOn(bloc, 'add') };
  };
  cleanups.push(
    () => settings.dispose(),
    () => log.restore(),
  );
  // Shares the harness's preferences, so the PIN typed in a test is checked against the same
  // stored values the settings use.
  const pinStore = new TerminalSettingsRepository(settings.preferences);
  const navigator = new Navigator(
    (request: RouteRequest) => ({
      kind: 'page',
      name: request.name,
      argument: request.argument,
      // The argument's type decides, not the route name: the root entry `/` carries no argument
      // and so becomes the start page.
      build: () =>
        request.argument instanceof ParsedConfig ? <PairingPage config={request.argument} /> : <p>start page</p>,
    }),
    { name: '/' },
  );
  /** Renders the stack with `bloc` as the root's pickup state machine. */
  const show = (bloc: ScannerBloc) =>
    renderTerminal(null, {
      strictMode: true,
      navigator,
      locale,
      scannerBloc: bloc,
      settingsBloc: settings.bloc,
      terminalSettingsRepository: pinStore,
      selfScanningApi: new SelfScanningApi({
        client: new MyHttpOverrides().createHttpClient(),
        urls: settings.configuration,
        memberCardPrefix: () => settings.store.getCustomerBarcodePrefix(),
      }),
      deviceInfo: new FakeDeviceInfo('Google'),
      serialChannel: new ZebraSerialChannel(channels),
    });
  return { navigator, settings, scannerBloc, show };
}

/**
 * Counts by event class, so other events added to the same state machine do not disturb the
 * number.
 */
const resets = (add: { readonly mock: { readonly calls: readonly (readonly unknown[])[] } }) =>
  add.mock.calls.filter(([event]) => event instanceof ResetConfigScanEvent).length;

describe('pairing screen', () => {
  // The two ways take different paths: the finish button sends the events and then closes, while
  // the back action removes the entry first and the page reacts to its result.
  it.each([
    ['the back action', (navigator: Navigator) => act(() => void navigator.maybePop())],
    ['the finish button', () => fireEvent.click(screen.getByRole('button', { name: 'Finish' }))],
  ])(
    'left by %s after the root handed down a new pickup state machine, ends the configuration-scan mode of that one',
    async (_way, leave) => {
      const { navigator, settings, scannerBloc, show } = await pairingScreen();
      const first = scannerBloc();
      const second = scannerBloc();
      const { rescope } = show(first.bloc);
      act(
        () =>
          void navigator.pushNamed('/pairing', new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 })),
      );
      await settle();
      // The swap happens while the screen is open, so the page must pick up the successor rather
      // than keep the state machine it was first rendered with.
      rescope({ scannerBloc: second.bloc });
      // Spied on only now, so that only events sent from here on are counted.
      const started = vi.spyOn(settings.bloc, 'add');
      leave(navigator);
      await settle();
      expect(navigator.entries).toHaveLength(1);
      // Nothing for the replaced state machine, exactly one reset for its successor.
      expect([resets(first.add), resets(second.add)]).toEqual([0, 1]);
      // Once only, although strict mode runs the page's effects twice on mount and so subscribes
      // twice to the entry's result; the page's `left` flag stops the second `leave`.
      expect(started.mock.calls.filter(([event]) => event instanceof SettingsStarted)).toHaveLength(1);
    },
  );
});

describe('pairing screen and the serial number it assigns', () => {
  // The hardware serial is asked only on a Zebra device or when none is stored. So `S-42` loses
  // against the stored `KIOSK-0001` but is shown when the seed is empty. A stored `123456789`
  // counts as a stored serial, yet still brings the warning, because the page compares the shown
  // value with the placeholder.
  it.each([
    ['a stored serial', 'KIOSK-0001', false, { SERIAL_NUMBER: 'KIOSK-0001' }, undefined],
    ['a stored serial, not the one the device gives', 'KIOSK-0001', false, { SERIAL_NUMBER: 'KIOSK-0001' }, 'S-42'],
    ['no serial at all', '123456789', true, {}, undefined],
    ['no serial stored, and the device gives one', 'S-42', false, {}, 'S-42'],
    ['the placeholder stored by the settings screen', '123456789', true, { SERIAL_NUMBER: '123456789' }, undefined],
  ] as const)('with %s shows %s, warning of a shared placeholder: %s', async (_case, serial, warns, seed, native) => {
    const { navigator, settings, scannerBloc, show } = await pairingScreen(seed, 'en', native);
    // The page takes the stored serial from the settings state as it opens, so the settings must
    // have started and settled before the push.
    settings.bloc.add(new SettingsStarted());
    show(scannerBloc().bloc);
    await settle();
    act(
      () => void navigator.pushNamed('/pairing', new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 })),
    );
    await settle();
    // A second round, because the page asks for the terminal lookup only after its own data has
    // loaded.
    await settle();
    expect(screen.getByRole('region', { name: 'Configuration QR Code' })).toHaveTextContent(serial);
    // `queryByText` gives null instead of throwing, so one comparison covers the cases with and
    // without the warning.
    const warning = screen.queryByText(/every terminal without one shares “123456789”/);
    expect(warning !== null).toBe(warns);
  });
});

/** Wall 101 as the service records it, with the terminal assigned to it (none when undefined). */
const wall101 = (terminalSerial: string | undefined) =>
  new ScannerWallDTO('101', 'W-01', 'Eingang links', 'Eingangsbereich', 'STANDARD', 12, '1012', terminalSerial);

/** The pairing screen in German for wall 101, once the serial and the service's record of the wall are shown. */
async function openedInGerman(terminalOfWall: string | undefined) {
  const opened = await pairingScreen({ SERIAL_NUMBER: 'KIOSK-0001' }, 'de');
  // Recorded before the screen opens, since the page fetches the wall only once.
  opened.settings.api.walls.set(101, wall101(terminalOfWall));
  opened.settings.bloc.add(new SettingsStarted());
  opened.show(opened.scannerBloc().bloc);
  await settle();
  act(
    () =>
      void opened.navigator.pushNamed(
        '/pairing',
        new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 }),
      ),
  );
  await settle();
  await settle();
  return opened;
}

/**
 * A function, so that each assertion looks the box up again and reads what is on screen at that
 * moment.
 */
const actualStatus = () => screen.getByRole('region', { name: 'Aktueller Status' });

describe('pairing screen buttons', () => {
  // The last case pins an exact comparison: `' KIOSK-0001'` with its leading space is not trimmed
  // to this terminal's `KIOSK-0001`, so it counts as another terminal.
  it.each([
    ['a wall without a terminal', 'Zuordnen', undefined],
    ['a wall with another terminal', 'Neu zuordnen', 'KIOSK-0002'],
    ['a wall recorded with a serial that differs only by a space', 'Neu zuordnen', ' KIOSK-0001'],
  ])('for %s the assign button reads %s', async (_case, label, terminalOfWall) => {
    await openedInGerman(terminalOfWall);
    expect(screen.getByRole('button', { name: 'Beenden' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('has no assign button once the service records this terminal for the wall', async () => {
    const { settings } = await openedInGerman(undefined);
    // No terminal holds the wall, so the PIN pad follows directly, without the question about
    // taking it over.
    fireEvent.click(screen.getByRole('button', { name: 'Zuordnen' }));
    await typePin(DEMO_ADMIN_PIN);
    await waitFor(() => expect(settings.api.calls).toContainEqual(['assign', 'KIOSK-0001', 101]));
    await settle();
    expect(actualStatus()).toHaveTextContent('KIOSK-0001');
    // The pattern ignores case and matches part of a name, so it rules out both "Zuordnen" and
    // "Neu zuordnen".
    expect(screen.queryByRole('button', { name: /zuordnen/i })).toBeNull();
    expect(screen.getByRole('button', { name: 'Beenden' })).toBeInTheDocument();
  });

  it('shows a failed assignment in a message bar and in the status box, and offers the button again', async () => {
    const { settings } = await openedInGerman('KIOSK-0002');
    // Set after the screen has opened, so loading succeeds and only the assignment fails.
    settings.api.failures.assign = new HttpError(
      'PUT /scannerwalls/101/scannerwallterminals failed: 503 - ',
      undefined,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Neu zuordnen' }));
    // `KIOSK-0002` holds the wall and differs from this terminal's serial, so staff must agree to
    // take it before the PIN pad appears.
    fireEvent.click(await screen.findByRole('button', { name: 'JA BITTE' }));
    await typePin(DEMO_ADMIN_PIN);
    const failure = /Fehler beim Zuordnen: .*503/;
    expect(await screen.findByRole('status')).toHaveTextContent(failure);
    expect(actualStatus()).toHaveTextContent(failure);
    expect(within(actualStatus()).getByLabelText(AppLocalizationsDe.pairingFailedIcon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Neu zuordnen' })).toBeEnabled();
  });
});

describe('pairing screen before anything is sent', () => {
  // Keeps only the assignments, so that other calls recorded while the screen loads do not count.
  const assigned = (calls: readonly (readonly unknown[])[]) => calls.filter(([call]) => call === 'assign');

  // Both end in the same refusal: a wrong PIN fails its validation, and a cancelled pad gives no
  // PIN to validate.
  it.each([
    ['a wrong PIN', async () => typePin('0000')],
    ['the PIN pad cancelled', async () => fireEvent.click(await screen.findByRole('button', { name: 'ABBRECHEN' }))],
  ])('sends no assignment after %s, and says why', async (_case, refuse) => {
    const { settings } = await openedInGerman(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Zuordnen' }));
    // The pad must be open before it is refused, or the cancel case could act too early.
    await screen.findByRole('heading', { name: 'Code eingeben' });
    await refuse();
    await settle();
    expect(assigned(settings.api.calls)).toEqual([]);
    expect(await screen.findByRole('status')).toHaveTextContent('Nicht zugeordnet: Die Admin-PIN wird benötigt.');
    expect(screen.getByRole('button', { name: 'Zuordnen' })).toBeEnabled();
  });

  it('names the terminal that holds the wall, and asks for no PIN when staff keep it there', async () => {
    const { settings } = await openedInGerman('KIOSK-0002');
    fireEvent.click(screen.getByRole('button', { name: 'Neu zuordnen' }));
    expect(
      await screen.findByText(
        /^Wand 101 ist dem Terminal KIOSK-0002 zugeordnet\. Stattdessen diesem Terminal zuordnen\?/,
      ),
    ).toBeInTheDocument();
    // Declining here ends the assignment before the PIN prompt is created, so neither a pad nor a
    // service call may follow.
    fireEvent.click(screen.getByRole('button', { name: 'ABBRECHEN' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Code eingeben' })).toBeNull();
    expect(assigned(settings.api.calls)).toEqual([]);
    expect(actualStatus()).toHaveTextContent('KIOSK-0002');
  });
});

/** Types `pin` on the PIN pad that the assign button opened, and lets the pairing run. */
async function typePin(pin: string): Promise<void> {
  // Waits for the pad, which opens asynchronously after the button or the takeover question.
  await screen.findByRole('heading', { name: 'Code eingeben' });
  // No confirming click follows: the pad is expected to finish with the last digit.
  for (const digit of pin) fireEvent.click(screen.getByRole('button', { name: digit }));
  // The PIN check, the pairing request and the service's answer follow one another asynchronously,
  // so one round of settling may not reach the end.
  await settle();
  await settle();
  await settle();
}
