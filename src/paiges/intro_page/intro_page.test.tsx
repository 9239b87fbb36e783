/*
 * Tests the start page through a real Navigator, with fakes for the camera, the device scanner and
 * the device info. Each test gets its page from startPage, which registers teardown steps in a
 * shared list that is emptied after the test. The first suite runs on real timers and swaps the
 * pickup state machine under a mounted page. The second runs on fake timers, puts dialogs and
 * routes above the page, and reads the navigator's entries to see which of them are left. There a
 * step that sets off promises or timers needs a run() before its effect can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { OUTCOME_DISPLAY_MS } from '../../bloc/scanner/scanner_bloc';
import {
  AnonymousButtonClickedEvent,
  CustomerCardButtonClickedEvent,
  ManualCameraScanRequested,
} from '../../bloc/scanner/scanner_event';
import { QrPayloadReceived } from '../../bloc/settings/settings_event';
import { createSettingsHarness } from '../../bloc/settings/testing/settings_bloc_harness';
import { captureLog } from '../../core/log';
import { Navigator, type RouteRequest } from '../../core/navigation';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { CameraScannerSource } from '../../platform/camera_scanner';
import { FakeCameraBarcodeScanner } from '../../platform/camera_scanner/testing/fake_camera_barcode_scanner';
import { FakeDeviceInfo } from '../../platform/device_info/testing/fake_device_info';
import { FakeDeviceScannerService } from '../../platform/device_scanner/testing/fake_device_scanner_service';
import { IntroPage } from './intro_page';
import { renderTerminal } from '../../test/render_terminal';
import { settle } from '../../test/settle';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';
import { pinPadCode } from '../../components/dialog/admin_passcode_dialog';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() =>
  Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load(), pinPadCode.load()]),
);

/**
 * Filled during setup and emptied by splice(0) after the test, so no step is run again for a later
 * one.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first and one at a time: the pickup state machines, registered last, close before the
  // settings harness whose store they were given is disposed of.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The start page of a terminal that is not paired, over in-memory stores, on a device that is no Zebra device. */
async function startPage() {
  const log = captureLog();
  const settings = await createSettingsHarness();
  const camera = new FakeCameraBarcodeScanner();
  const introBloc = new IntroBloc();
  const terminalSettings = new TerminalSettingsRepository(settings.preferences);
  cleanups.push(
    () => settings.dispose(),
    () => introBloc.close(),
    () => log.restore(),
  );
  const device = new FakeDeviceScannerService();
  // Makes a pickup state machine over the shared device, store and settings, so a test can hold
  // two and swap them as the root would. The spy on add still calls the real method, so events are
  // both recorded and handled.
  const scannerBloc = () => {
    const bloc = new ScannerBloc(device, settings.store, terminalSettings, {
      customerRelease: async () => undefined,
    });
    cleanups.push(() => bloc.close());
    return { bloc, add: vi.spyOn(bloc, 'add') };
  };
  const navigator = new Navigator(
    (request: RouteRequest) => ({
      kind: 'page',
      name: request.name,
      // Only '/' builds the real page. Any other name gives a plain paragraph, so routes such as
      // '/admin' can be pushed without their screens.
      build: () => (request.name === '/' ? <IntroPage /> : <p>{request.name} page</p>),
    }),
    { name: '/' },
  );
  /** Renders the start page with `bloc` as the root's pickup state machine. */
  const show = (bloc: ScannerBloc) =>
    renderTerminal(null, {
      strictMode: true,
      navigator,
      locale: 'de',
      terminalSettingsRepository: terminalSettings,
      deviceInfo: new FakeDeviceInfo('Google'),
      cameraScanner: CameraScannerSource.of(camera),
      scannerBloc: bloc,
      settingsBloc: settings.bloc,
      introBloc,
    });
  return { navigator, camera, device, settings, scannerBloc, show };
}

/**
 * Picks the camera codes out of the recorded add calls, in call order. Other events, such as the
 * ActivateCardScanner the page adds for each state machine, map to an empty array and drop out.
 */
const cameraCodes = (add: { readonly mock: { readonly calls: readonly (readonly unknown[])[] } }) =>
  add.mock.calls.flatMap(([event]) => (event instanceof ManualCameraScanRequested ? [event.code] : []));

describe('start page', () => {
  it('hands a camera code to the pickup state machine the root hands down when the camera screen closes', async () => {
    const { navigator, camera, scannerBloc, show } = await startPage();
    const first = scannerBloc();
    const second = scannerBloc();
    const { rescope } = show(first.bloc);
    fireEvent.click(await screen.findByRole('button', { name: 'Kamera-Scan' }));
    await screen.findByText('QR Code scannen');
    await settle();
    // The swap happens while scanWithCamera, started under the first state machine, still awaits
    // the camera screen. The page must read its ref after that await; a state machine captured at
    // the click would receive the code instead.
    rescope({ scannerBloc: second.bloc });
    await waitFor(() => expect(camera.running).toBe(true));
    act(() => camera.detect({ rawValue: 'CONFIG;{"process":"pairing-terminal"}', format: 'QR_CODE' }));
    // Both lists are compared together, so a code delivered to the first, to both, or twice to the
    // second fails the test.
    await waitFor(() =>
      expect([cameraCodes(first.add), cameraCodes(second.add)]).toEqual([
        [],
        ['CONFIG;{"process":"pairing-terminal"}'],
      ]),
    );
    expect(navigator.entries).toHaveLength(1);
  });

  // The events come as factories, so each case builds its own when it is added; the text is what
  // identifies the open dialog.
  it.each([
    ['member-card dialog', () => new CustomerCardButtonClickedEvent(), 'Bitte Kundenkarte Scannen!'],
    ['result dialog', () => new AnonymousButtonClickedEvent(), 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar'],
  ])('closes the %s of a pickup state machine the root has closed and replaced', async (_dialog, event, text) => {
    const { navigator, scannerBloc, show } = await startPage();
    const first = scannerBloc();
    const second = scannerBloc();
    const { rescope } = show(first.bloc);
    await settle();
    act(() => first.bloc.add(event()));
    await screen.findByText(text);
    // The state machine closes with its dialog still up, so the dialog has to go without any
    // further event being added to it.
    await act(() => first.bloc.close());
    rescope({ scannerBloc: second.bloc });
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    // The entries are checked as well as the text: an entry left behind would still lie over the
    // start page and keep isTopEntry() false.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/']);

    // The dialogs of the new one open and close as before.
    act(() => second.bloc.add(new CustomerCardButtonClickedEvent()));
    await screen.findByText('Bitte Kundenkarte Scannen!');
    // The start page and one dialog. A third entry would mean that the event was answered twice.
    expect(navigator.entries).toHaveLength(2);
  });
});

describe('start page with the admin console and other screens above it', () => {
  /** Runs the fake clock forward, with the handlers, renders and promises it sets off. */
  const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  const names = (navigator: Navigator) => navigator.entries.map((entry) => entry.name);
  const NO_SCANNER = 'Aktuell ist leider kein Gerät zur Ausgabe verfügbar';

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Also takes the verifyAdminPin mock off the prototype, which would otherwise stay in force
    // for the tests that follow.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Mounts the page and lets the promises started by its effects settle, so a test begins with a
  // page at rest.
  async function shown() {
    const page = await startPage();
    const { bloc } = page.scannerBloc();
    page.show(bloc);
    await run();
    return { ...page, bloc };
  }

  it('opens the admin console only while the start page is on top: a pickup shown during the PIN check stays, and its timed close leaves the start page', async () => {
    const { navigator, bloc } = await shown();
    // Holds the resolver of the pending PIN check, which lets the test choose the moment the PIN
    // is accepted.
    let answerCheck: (valid: boolean) => void = () => undefined;
    vi.spyOn(TerminalSettingsRepository.prototype, 'verifyAdminPin').mockImplementation(
      () => new Promise((resolve) => (answerCheck = resolve)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Admin-Bereich' }));
    await run();
    for (const digit of '1234') fireEvent.click(screen.getByRole('button', { name: digit }));
    await run();
    // Without a paired wall the pickup ends in the failure dialog, shown for its full time.
    act(() => bloc.add(new AnonymousButtonClickedEvent()));
    await run();
    expect(screen.getByText(NO_SCANNER)).toBeInTheDocument();
    // The PIN is accepted while the failure dialog is on top. openAdmin then finds the start page
    // covered and returns before it pushes the admin route.
    act(() => answerCheck(true));
    await run();
    expect(names(navigator)).toEqual(['/', 'customer-release-not-successful']);
    await run(OUTCOME_DISPLAY_MS);
    expect(names(navigator)).toEqual(['/']);
  });

  it('takes the focus off the logo when it is tapped, so that the Enter after a typed PIN cannot press it again', async () => {
    await shown();
    const logo = screen.getByRole('button', { name: 'Admin-Bereich' });
    // fireEvent.click does not move the focus, so the logo is focused by hand; otherwise the check
    // below would pass even without the blur in the click handler.
    logo.focus();
    fireEvent.click(logo);
    await run();
    expect(document.activeElement).not.toBe(logo);
    fireEvent.click(screen.getByRole('button', { name: 'ABBRECHEN' }));
    await run();
    // Checked again once the pad is cancelled, because a closing pad hands the focus back to the
    // element that had it before.
    expect(document.activeElement).not.toBe(logo);
  });

  it('a timed close removes its own customer dialog, never a screen that has come over it', async () => {
    const { navigator, bloc } = await shown();
    act(() => bloc.add(new AnonymousButtonClickedEvent()));
    await run();
    act(() => void navigator.pushNamed('/pairing'));
    await run(OUTCOME_DISPLAY_MS);
    // The dialog's entry is taken out from between the other two. A close that simply popped the
    // top entry would have removed '/pairing' and left the dialog.
    expect(names(navigator)).toEqual(['/', '/pairing']);
    expect(screen.queryByText(NO_SCANNER)).not.toBeInTheDocument();
  });

  // The columns are the label, the expected number of codes passed on, and the routes pushed above
  // the start page, lowest first.
  it.each([
    ['on top', 1, []],
    ['under the settings screen, which takes the code itself', 0, ['/admin', '/settings']],
  ] as const)(
    'with the start page %s, a scanned configuration code goes to the settings %i time(s)',
    async (_, passed, above) => {
      const { navigator, device, settings } = await shown();
      for (const name of above) act(() => void navigator.pushNamed(name));
      const add = vi.spyOn(settings.bloc, 'add');
      act(() => device.emitScan('CONFIG;{"process":"pairing-terminal"}'));
      await run();
      // Counts only QrPayloadReceived, so other settings events do not matter. The pushed
      // '/settings' is a plain paragraph that takes no code, so a count of 0 shows that the
      // covered start page itself stayed silent.
      expect(add.mock.calls.filter(([event]) => event instanceof QrPayloadReceived)).toHaveLength(passed);
    },
  );
});
