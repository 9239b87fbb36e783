import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { type SettingsBloc } from '../bloc/settings/settings_bloc';
import { ApiBaseSubmitted, QrPayloadReceived, SettingsStarted } from '../bloc/settings/settings_event';
import { createSettingsHarness, type SettingsHarness } from '../bloc/settings/testing/settings_bloc_harness';
import { captureLog, type CapturedLog } from '../core/log';
import { Navigator, type RouteRequest } from '../core/navigation';
import { ConfigurationListener } from './configuration_listener';
import { renderTerminal } from '../test/render_terminal';

const PAIRING_CODE =
  'CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"https://sim.test/api","scannerWallId":101}';
/**
 * Has to equal the listener's log text in full, because the tests look for a whole line.
 */
const SKIPPED = '[DEBUG_LOG] main: PairingPage is already open, skipping navigation.';

let harness: SettingsHarness | undefined;
let captured: CapturedLog | undefined;
// Harness and log are kept outside the tests so that they are released even after a failed one;
// `?.` covers a setup that stopped before creating them.
afterEach(async () => {
  captured?.restore();
  await harness?.dispose();
  harness = captured = undefined;
});

/** Until the settings holder has handled everything sent to it (its pauses are a few milliseconds). */
const settled = (bloc: SettingsBloc, done: () => boolean) =>
  vi.waitFor(() => expect(done()).toBe(true), { timeout: 10_000, interval: 5 }).then(() => bloc.state);

/** The listener over a started settings holder and a navigation stack of `/` and whatever `stack` pushes. */
async function listening(stack: (navigator: Navigator) => void) {
  captured = captureLog();
  harness = await createSettingsHarness({ SERIAL_NUMBER: 'KIOSK-0001' });
  harness.bloc.add(new SettingsStarted());
  // Started first: a start still reading the stores would drop the code's pending configuration.
  await settled(harness.bloc, () => harness?.bloc.state.lastUpdate !== undefined);
  const navigator = new Navigator(
    (request: RouteRequest) => ({ kind: 'page', name: request.name, argument: request.argument, build: () => null }),
    { name: '/' },
  );
  stack(navigator);
  const renewNetwork = vi.fn(async () => undefined);
  renderTerminal(<ConfigurationListener root={{ navigator, renewNetwork }} />, { settingsBloc: harness.bloc });
  const names = () => navigator.entries.map((entry) => `${entry.kind} ${entry.name ?? ''}`.trim());
  return { navigator, renewNetwork, names, bloc: harness.bloc };
}

const dialog = (navigator: Navigator) => void navigator.push({ kind: 'dialog', name: 'notice', build: () => null });

describe("the root's configuration listener", () => {
  it('opens the pairing screen with the pending configuration of a scanned pairing code', async () => {
    const { navigator, names, bloc } = await listening(() => {});
    await act(async () => bloc.add(new QrPayloadReceived(PAIRING_CODE)));
    await settled(bloc, () => navigator.entries.length === 2);
    expect(names()).toEqual(['page /', 'page /pairing']);
    expect(navigator.top?.argument).toBeInstanceOf(ParsedConfig);
    // The screen gets the very object held in the state, not a copy.
    expect(navigator.top?.argument).toBe(bloc.state.pendingConfig);
  });

  it('skips the opening while the pairing screen is on top', async () => {
    const { navigator, names, bloc } = await listening((n) => void n.pushNamed('/pairing'));
    await act(async () => bloc.add(new QrPayloadReceived(PAIRING_CODE)));
    // A skipped opening leaves the stack as it was, so the log line is the sign to wait for.
    await settled(bloc, () => captured!.lines.includes(SKIPPED));
    expect(names()).toEqual(['page /', 'page /pairing']);
    // The screen was opened without an argument, and the pending configuration is not handed to it
    // afterwards.
    expect(navigator.top?.argument).toBeUndefined();
  });

  it('opens another pairing screen when a dialog lies above the open one', async () => {
    const { navigator, names, bloc } = await listening((n) => (void n.pushNamed('/pairing'), dialog(n)));
    await act(async () => bloc.add(new QrPayloadReceived(PAIRING_CODE)));
    // The listener looks at the top entry alone: it is a dialog, so the pairing page below does
    // not count and a fourth entry is pushed.
    await settled(bloc, () => navigator.entries.length === 4);
    expect(names()).toEqual(['page /', 'page /pairing', 'dialog notice', 'page /pairing']);
    expect(captured!.lines).not.toContain(SKIPPED);
  });

  it('renews the transport once for a new web-service address, and opens nothing', async () => {
    const { renewNetwork, names, bloc } = await listening(() => {});
    await act(async () => bloc.add(new ApiBaseSubmitted('https://other.test/api')));
    // Waits for the first call; the exact count below then rules out a second one up to that
    // point.
    await settled(bloc, () => renewNetwork.mock.calls.length > 0);
    expect(bloc.state.apiBase).toBe('https://other.test/api');
    expect(renewNetwork).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['page /']);
  });
});
