/*
 * Tests when the start page goes back from a language the customer chose to the branding language,
 * German here. startPage ties the intro state holder to the rendered locale, so a language event
 * changes the texts as it does under the root, and heading() reads the current language off the
 * page title. Everything runs on a fake clock moved by run(), which lets a test stop one
 * millisecond short of the idle limit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { SeclectLangEngPressed } from '../../bloc/intro/intro_event';
import { LocaleUpdated } from '../../bloc/intro/intro_state';
import { OUTCOME_DISPLAY_MS, ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { AnonymousButtonClickedEvent } from '../../bloc/scanner/scanner_event';
import { createSettingsHarness } from '../../bloc/settings/testing/settings_bloc_harness';
import { captureLog } from '../../core/log';
import { Navigator, type RouteRequest } from '../../core/navigation';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { FakeDeviceInfo } from '../../platform/device_info/testing/fake_device_info';
import { FakeDeviceScannerService } from '../../platform/device_scanner/testing/fake_device_scanner_service';
import { IntroPage } from './intro_page';
import { LANGUAGE_RETURN_IDLE_MS } from './language_return';
import { renderTerminal } from '../../test/render_terminal';
import { toolkitThemeScope } from '../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../core/navigation/navigator_view';
import { messageBarView } from '../../core/ui/message_bar/message_bar_host';
import { pinPadCode } from '../../components/dialog/admin_passcode_dialog';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() =>
  Promise.all([toolkitThemeScope.load(), toolkitDialogFrame.load(), messageBarView.load(), pinPadCode.load()]),
);

/** Runs the fake clock forward, with the handlers, renders and promises it sets off. */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const cleanups: (() => Promise<void> | void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Newest first: the language subscription ends before introBloc closes, and the settings harness
  // goes last. The fake clock stays until all have finished, so a timer cancelled here is
  // cancelled on the clock that made it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.useRealTimers();
});

/** The start page of a terminal without a paired wall, over in-memory stores, with the root's language rule. */
async function startPage() {
  const log = captureLog();
  const settings = await createSettingsHarness();
  const introBloc = new IntroBloc();
  const terminalSettings = new TerminalSettingsRepository(settings.preferences);
  const scannerBloc = new ScannerBloc(new FakeDeviceScannerService(), settings.store, terminalSettings, {
    customerRelease: async () => undefined,
  });
  cleanups.push(
    () => settings.dispose(),
    () => introBloc.close(),
    () => scannerBloc.close(),
    () => log.restore(),
  );
  const navigator = new Navigator(
    (request: RouteRequest) => ({
      kind: 'page',
      name: request.name,
      // Any name but '/' gives a paragraph without a heading, so heading() cannot pick up a title
      // from a screen above the start page.
      build: () => (request.name === '/' ? <IntroPage /> : <p>Admin</p>),
    }),
    { name: '/' },
  );
  const view = renderTerminal(null, {
    strictMode: true,
    navigator,
    locale: 'de',
    terminalSettingsRepository: terminalSettings,
    deviceInfo: new FakeDeviceInfo('Google'),
    scannerBloc,
    settingsBloc: settings.bloc,
    introBloc,
  });
  // The interface language as the root keeps it: the last language chosen through the start page's state holder.
  cleanups.push(
    introBloc.subscribe((state) => {
      // Without this link a language event would leave the rendered locale at 'de'. Intro states
      // other than LocaleUpdated cause no rescope.
      if (state instanceof LocaleUpdated) view.rescope({ locale: state.locale });
    }),
  );
  await run();
  return { navigator, introBloc, scannerBloc };
}

/**
 * With hidden: true the title is found even when an open dialog hides the page beneath it from the
 * accessibility tree; the pickup test reads it in that situation.
 */
const heading = () => screen.getByRole('heading', { level: 1, hidden: true }).textContent;

describe('start page language', () => {
  it('returns to the branding language a minute after the last touch or key, not before', async () => {
    const { introBloc } = await startPage();
    act(() => introBloc.add(new SeclectLangEngPressed()));
    await run();
    expect(heading()).toBe('Handheld scanner pickup');
    // With L as the idle limit, the key comes at 0.5 L and the touch at 1 L, and each restarts the
    // count. English therefore still stands at 2 L - 1 ms and German returns at 2 L. If the key
    // did not count, the change would come at 1 L; if the touch did not, at 1.5 L.
    await run(LANGUAGE_RETURN_IDLE_MS / 2);
    fireEvent.keyDown(document.body, { key: 'a' });
    await run(LANGUAGE_RETURN_IDLE_MS / 2);
    fireEvent.pointerDown(document.body);
    await run(LANGUAGE_RETURN_IDLE_MS - 1);
    expect(heading()).toBe('Handheld scanner pickup');
    await run(1);
    expect(heading()).toBe('Ausgabe Handscanner');
  });

  it('does not count while a screen lies over the start page, and counts afresh when it is on top again', async () => {
    const { introBloc, navigator } = await startPage();
    act(() => introBloc.add(new SeclectLangEngPressed()));
    await run();
    act(() => void navigator.pushNamed('/other'));
    // Three full limits pass under the other screen. A count that kept running would have changed
    // the language by now, and one that was merely paused would end too early after the pop,
    // failing the check at one millisecond before the limit.
    await run(3 * LANGUAGE_RETURN_IDLE_MS);
    act(() => void navigator.maybePop());
    await run(LANGUAGE_RETURN_IDLE_MS - 1);
    expect(heading()).toBe('Handheld scanner pickup');
    await run(1);
    expect(heading()).toBe('Ausgabe Handscanner');
  });

  it("returns to the branding language as soon as a pickup's result dialog closes", async () => {
    const { introBloc, scannerBloc } = await startPage();
    act(() => introBloc.add(new SeclectLangEngPressed()));
    await run();
    // Without a paired wall the pickup ends in the failure dialog, shown for its full time.
    act(() => scannerBloc.add(new AnonymousButtonClickedEvent()));
    await run();
    expect(screen.getByText('No scanner is currently available.')).toBeInTheDocument();
    expect(heading()).toBe('Handheld scanner pickup');
    // Exactly the display time of the result dialog, so the dialog closes and the language returns
    // in the same step, with no idle wait after it.
    await run(OUTCOME_DISPLAY_MS);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(heading()).toBe('Ausgabe Handscanner');
    // Guards the meaning of this test: if the dialog stayed as long as the idle limit, the idle
    // count alone could have brought German back.
    expect(OUTCOME_DISPLAY_MS).toBeLessThan(LANGUAGE_RETURN_IDLE_MS);
  });
});
