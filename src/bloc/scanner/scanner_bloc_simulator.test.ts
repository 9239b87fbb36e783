// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceConfiguration } from '../../config/app_config';
import { EVERY_SERVICE_ORIGIN } from '../../config/service_origin_list';
import { captureLog, type CapturedLog } from '../../core/log';
import { SelfScanningApi } from '../../data/providers/selfscanning_api';
import { readCustomerBarcodePrefix, StoreRepository } from '../../data/repositories/store_repository';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { FakeDeviceScannerService } from '../../platform/device_scanner/testing/fake_device_scanner_service';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { simulatorSession } from '../../test/simulator_session';
import { ScannerBloc } from './scanner_bloc';
import { ActivateCardScanner, AnonymousButtonClickedEvent, CustomerCardButtonClickedEvent } from './scanner_event';
import type { ScannerState } from './scanner_state';
import { nextTask } from '../../test/settle';
import { nodeRawHttpClient, nodeRequestClient } from '../../test/node_http_client';

const sim = simulatorSession();

/** Resolves with the first state from now on that shows a release outcome. */
function outcome(bloc: ScannerBloc): Promise<ScannerState> {
  return new Promise((resolve) => {
    // The callback calls `unsubscribe`, so a matching state must not arrive before `subscribe` has
    // returned. Callers subscribe before they trigger the pickup; otherwise a quick outcome could
    // pass unseen.
    const unsubscribe = bloc.subscribe((state) => {
      if (state.customerReleaseDialogOpen !== true) return;
      unsubscribe();
      resolve(state);
    });
  });
}

/**
 * Counts in the simulator's own state, not in what the bloc reports, so a test sees whether a
 * scanner really left the wall. Tests compare it with a reading taken at their start instead of a
 * fixed number.
 */
const dockedIn = (wallId: number) => sim.state.scanners.filter((s) => s.wallId === wallId && s.docked).length;

describe('ScannerBloc against the service simulator', () => {
  let captured: CapturedLog;
  let scanner: FakeDeviceScannerService;
  let bloc: ScannerBloc;
  let api: SelfScanningApi;

  beforeEach(async () => {
    const preferences = new FakePreferenceStore({ wall_id: 101 });
    const configuration = new ServiceConfiguration(preferences, EVERY_SERVICE_ORIGIN);
    // Awaited before the API object is built, so the first request already goes to the simulator.
    await configuration.setApiBaseUrl(sim.url);
    captured = captureLog();
    scanner = new FakeDeviceScannerService();
    api = new SelfScanningApi({
      client: nodeRawHttpClient(),
      urls: configuration,
      memberCardPrefix: () => readCustomerBarcodePrefix(preferences),
    });
    bloc = new ScannerBloc(
      scanner,
      new StoreRepository({ client: nodeRequestClient(), preferences }),
      new TerminalSettingsRepository(preferences),
      api,
    );
  });
  afterEach(async () => {
    // The bloc closes before the HTTP client it uses, and the log capture ends last, so anything
    // logged while closing is still captured.
    await bloc.close();
    api.httpClient.close();
    captured.restore();
  });

  it('hands a member a scanner out of the paired wall', async () => {
    const before = dockedIn(101);
    bloc.add(new CustomerCardButtonClickedEvent());
    // `add` is not awaited, so this gives the handler a turn before the scan is emitted.
    await nextTask();
    const shown = outcome(bloc);
    scanner.emitScan('4711000001');
    const state = await shown;
    expect(state.customerReleaseSuccess).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(dockedIn(101)).toBe(before - 1);
    const release = sim.requests().find((r) => r.path === '/scannerwalls/101/scanners/customer-release');
    // Compared as raw text, which pins the card number as an unquoted JSON number and allows no
    // further field. 4711000001 is above the 32-bit limit of 4294967295, so it must not be
    // narrowed on the way.
    expect(release?.body).toBe('{"customerNo":4711000001}');
  });

  it('shows the refusal of a blocked card as a failure, taking nothing out', async () => {
    const before = dockedIn(101);
    bloc.add(new ActivateCardScanner());
    await nextTask();
    const shown = outcome(bloc);
    scanner.emitScan('4711000099');
    const state = await shown;
    // Both flags must be false, not merely absent: the release failed, yet the card is not
    // reported as invalid.
    expect([state.customerReleaseSuccess, state.isInvalidCustomerCard]).toEqual([false, false]);
    expect(dockedIn(101)).toBe(before);
  });

  it('hands out a scanner without a card when the store allows it', async () => {
    const before = dockedIn(101);
    // Subscribed before the event is added, because no scan follows here and the event alone leads
    // to the outcome.
    const shown = outcome(bloc);
    bloc.add(new AnonymousButtonClickedEvent());
    expect((await shown).customerReleaseSuccess).toBe(true);
    expect(dockedIn(101)).toBe(before - 1);
  });
});
