/*
 * Checks the start page's reaction rules without rendering anything. The target function fakes the
 * navigation as an array of names above the start page and logs each step in done, so a table row
 * can state a pickup state, what lies above the page and the exact steps expected. Because the
 * fake steps really change the array, a later isTopEntry question sees the effect of an earlier
 * close, as the reaction relies on. The last table covers the separate question of whether a
 * change of state leads to a reaction at all.
 */
import { describe, expect, it } from 'vitest';
import { ScanArrived, ScannerState, type ScannerFields } from '../../bloc/scanner/scanner_state';
import { ScanResult } from '../../platform/device_scanner';
import { reactToScannerState, reactsToScannerState, type ScannerReactionTarget } from './intro_page_reactions';

const IDLE: ScannerFields = {
  customerScanDialogOpen: undefined,
  customerReleaseDialogOpen: undefined,
  customerReleaseSuccess: undefined,
  isInvalidCustomerCard: undefined,
  isLoading: false,
  isConfigScan: undefined,
};
/**
 * Flags a row does not name stay undefined, which the reaction treats as neither true nor false.
 */
const state = (fields: Partial<ScannerFields>) => new ScannerState({ ...IDLE, ...fields });

const CUSTOMER_DIALOGS = new Set(['card', 'success', 'failure']);

/** A stack of entry names above the start page, and what the reaction did to it. */
function target(above: string[], settingsShown = false) {
  // A copy, since the steps change the stack and the row's own array should stay as written.
  const stack = [...above];
  const done: string[] = [];
  const t: ScannerReactionTarget = {
    isTopEntry: () => stack.length === 0,
    configScanHandledElsewhere: () => settingsShown,
    passConfigCode: (payload) => done.push(`pass ${payload}`),
    closeCustomerDialogs: () => {
      // Picks dialogs out wherever they sit: from failure and admin it closes failure and leaves
      // admin. An empty result joins to an empty string, so the log reads "close nothing".
      const closed = stack.filter((name) => CUSTOMER_DIALOGS.has(name));
      stack.splice(0, stack.length, ...stack.filter((name) => !CUSTOMER_DIALOGS.has(name)));
      done.push(`close ${closed.join(', ') || 'nothing'}`);
    },
    openCardDialog: () => (done.push('card dialog'), stack.push('card')),
    // Unlike closeCustomerDialogs this drops every entry, staff screens too, which is why the
    // reaction asks isTopEntry before it.
    closeAboveFirst: () => (done.push('close all'), (stack.length = 0)),
    openSuccessDialog: () => (done.push('success dialog'), stack.push('success')),
    openFailureDialog: (invalid) => (
      done.push(invalid ? 'invalid-card dialog' : 'failure dialog'),
      stack.push('failure')
    ),
  };
  return { t, done, stack };
}

describe('the start page reacting to the pickup', () => {
  it.each([
    ['the card window opening', state({ customerScanDialogOpen: true }), [], ['card dialog']],
    [
      'the card window opening while another screen is on top',
      state({ customerScanDialogOpen: true }),
      ['pairing'],
      [],
    ],
    ['the card window closing', state({ customerScanDialogOpen: false }), ['card'], ['close card']],
    [
      'a success while the card dialog is open',
      state({
        customerScanDialogOpen: false,
        customerReleaseDialogOpen: true,
        customerReleaseSuccess: true,
        isInvalidCustomerCard: false,
      }),
      ['card'],
      ['close card', 'close all', 'success dialog'],
    ],
    [
      'an invalid card',
      state({
        customerScanDialogOpen: false,
        customerReleaseDialogOpen: true,
        customerReleaseSuccess: false,
        isInvalidCustomerCard: true,
      }),
      [],
      ['close nothing', 'close all', 'invalid-card dialog'],
    ],
    [
      'an anonymous failure',
      state({ customerReleaseDialogOpen: true, customerReleaseSuccess: false }),
      [],
      ['close all', 'failure dialog'],
    ],
    [
      'the result closing',
      state({ customerReleaseDialogOpen: false, customerReleaseSuccess: true }),
      ['success'],
      ['close success'],
    ],
    [
      'a result closing while the pairing screen is on top leaves that screen',
      state({ customerReleaseDialogOpen: false }),
      ['pairing'],
      ['close nothing'],
    ],
    [
      'a result closing after the admin console came over it closes the result dialog only',
      state({ customerReleaseDialogOpen: false, customerReleaseSuccess: false }),
      ['failure', 'admin'],
      ['close failure'],
    ],
    [
      'a result while another screen is on top',
      state({ customerReleaseDialogOpen: true, customerReleaseSuccess: true }),
      ['admin'],
      [],
    ],
    ['the idle state', state({}), [], []],
  ])('%s', (_what, given, above, expected) => {
    const { t, done } = target(above);
    reactToScannerState(given, t);
    // Order counts here. In the row with a success over the card dialog, closing the card first
    // empties the stack; only then is the start page on top and the success dialog allowed. With
    // admin above, the release branch returns early and nothing is logged.
    expect(done).toEqual(expected);
  });

  // Both dialog flags stay undefined, so passing the code on is the one step this state can cause.
  const configScan = new ScanArrived(new ScanResult('CONFIG;{"process":"pairing-terminal"}', 'QR', 'keyboard'), {
    ...IDLE,
    isConfigScan: true,
  });

  // Whether a code may be taken at all was decided by the pickup state machine as the scan arrived.
  it.each([
    ['without the settings screen', false, ['pass CONFIG;{"process":"pairing-terminal"}']],
    ['with the settings screen taking the code', true, []],
  ] as const)('a configuration code let through %s leads to %j', (_what, settingsShown, expected) => {
    // The settings entry makes the fake stack plausible, but the outcome hangs on settingsShown
    // alone: the code branch asks configScanHandledElsewhere and not isTopEntry.
    const { t, done } = target(settingsShown ? ['settings'] : [], settingsShown);
    reactToScannerState(configScan, t);
    expect(done).toEqual(expected);
  });

  // Loading counts only as it ends. The success flag is not compared; it is read when the dialog
  // flag triggers a reaction, so it has to arrive in the same state as that flag.
  it.each([
    ['a scan', state({}), configScan, true],
    ['the card window', state({}), state({ customerScanDialogOpen: true }), true],
    ['the end of loading', state({ isLoading: true }), state({ isLoading: false }), true],
    ['the start of loading', state({}), state({ isLoading: true }), false],
    [
      'a change of the success flag alone',
      state({ customerReleaseDialogOpen: true }),
      state({ customerReleaseDialogOpen: true, customerReleaseSuccess: true }),
      false,
    ],
  ])('reacts to %s: %s', (_what, previous, current, reacts) => {
    expect(reactsToScannerState(previous, current)).toBe(reacts);
  });
});
