import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScannerWallDTO } from '../../bloc/model/scanner_wall_dto';
import { OperationStatus } from '../../bloc/settings/operation_status';
import { ParsedConfig } from '../../bloc/settings/parsed_config';
import { SettingsState } from '../../bloc/settings/settings_state';
import { captureLog, type CapturedLog } from '../../core/log';
import { PLACEHOLDER_SERIAL } from '../../data/device_serial';
import { loadPairingData, type PairingDataSources } from './load_pairing_data';
import { pairingView } from './pairing_view';

/**
 * The default answer of the fake service. In the loaded data "Eingang links" comes back as the
 * wall, "Eingangsbereich" as the area and "1012" as the store number.
 */
const wall = new ScannerWallDTO(
  '101',
  'W-01',
  'Eingang links',
  'Eingangsbereich',
  'STANDARD',
  12,
  '1012',
  'KIOSK-0001',
);

/**
 * Builds sources from a few overrides. An `Error` given as hardware or manufacturer makes that
 * call reject, any other value is its answer, and a wall fetch that is not overridden succeeds.
 */
function sources(
  overrides: Partial<PairingDataSources> & { hardware?: string | undefined | Error; manufacturer?: string | Error },
): PairingDataSources & { asked: () => number } {
  let asked = 0;
  return {
    storedSerial: overrides.storedSerial,
    // Without an override the manufacturer is "unknown", which is not a Zebra device, so the
    // hardware is asked only if the stored serial is unusable.
    readManufacturer: () =>
      overrides.manufacturer instanceof Error
        ? Promise.reject(overrides.manufacturer)
        : Promise.resolve(overrides.manufacturer ?? 'unknown'),
    getHardwareSerial: () => {
      // Counted before the outcome is chosen, so a query that rejects counts too.
      asked++;
      return overrides.hardware instanceof Error
        ? Promise.reject(overrides.hardware)
        : Promise.resolve(overrides.hardware);
    },
    fetchWallById: overrides.fetchWallById ?? (() => Promise.resolve(wall)),
    // A function, because a plain property would keep the count of 0 from the moment the object
    // was built.
    asked: () => asked,
  };
}

describe('loadPairingData', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    // The loader logs the failures it swallows; capturing lets a test read those lines.
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  // Each row gives the sources, the expected serial and the number of hardware queries. For the
  // Zebra device that answers only white space, the query is made (1), the trimmed answer is blank
  // and "ABC" stays. With nothing stored, the same blank answer leaves undefined, and the fixed
  // serial steps in.
  it.each([
    [
      'a stored serial on another device, without asking the device',
      { storedSerial: 'ABC', hardware: 'HW-1' },
      'ABC',
      0,
    ],
    [
      'the hardware serial on a Zebra device, over a stored one',
      { storedSerial: 'ABC', manufacturer: 'Zebra Technologies', hardware: 'HW-1' },
      'HW-1',
      1,
    ],
    ['the hardware serial when the stored one is "-"', { storedSerial: '-', hardware: 'HW-1' }, 'HW-1', 1],
    [
      'the stored serial when the Zebra device answers only white space',
      { storedSerial: 'ABC', manufacturer: 'Zebra Technologies', hardware: '  ' },
      'ABC',
      1,
    ],
    [
      'the fixed serial when the device answers only white space',
      { storedSerial: undefined, hardware: ' ' },
      PLACEHOLDER_SERIAL,
      1,
    ],
    ['the fixed serial with none at all', { storedSerial: undefined, hardware: undefined }, PLACEHOLDER_SERIAL, 1],
    ['the stored serial when the channel fails', { storedSerial: '', hardware: new Error('no handler') }, '', 1],
    [
      'the stored serial when the Zebra device has none',
      { storedSerial: 'ABC', manufacturer: 'ZEBRA', hardware: undefined },
      'ABC',
      1,
    ],
  ])('uses %s', async (_what, given, serial, asks) => {
    const from = sources(given);
    const data = await loadPairingData(from, 101);
    expect(data.serialNo).toBe(serial);
    expect(from.asked()).toBe(asks);
  });

  it('reads the wall of the code, and keeps "-" when it cannot be fetched or the code has none', async () => {
    expect(await loadPairingData(sources({ storedSerial: 'ABC' }), 101)).toEqual({
      serialNo: 'ABC',
      storeNo: '1012',
      area: 'Eingangsbereich',
      wall: 'Eingang links',
    });
    // Only the wall fetch fails here. The serial is settled before it and must come through
    // untouched.
    const failing = sources({ storedSerial: 'ABC', fetchWallById: () => Promise.reject(new Error('offline')) });
    expect(await loadPairingData(failing, 101)).toEqual({ serialNo: 'ABC', storeNo: '-', area: '-', wall: '-' });
    // The failure is swallowed but not silent: the log line joins the loader's text and the
    // error's own "Error: offline".
    expect(captured.lines).toContain('Error fetching wall info for pairing: Error: offline');
    // Without a wall id the fetch is skipped, so the dash appears although this source would have
    // answered with store "1012".
    expect(await loadPairingData(sources({ storedSerial: 'ABC' }), undefined)).toMatchObject({ storeNo: '-' });
  });
});

describe('pairingView', () => {
  // Shared by all cases below, which also pass "S1" as this device's serial; only the state
  // differs.
  const config = new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 });
  const state = (changes: Parameters<SettingsState['copyWith']>[0]) =>
    SettingsState.initial('http://h').copyWith(changes);

  // In the first row `assignedElsewhere` is true although the terminal is this one: it tells that
  // the wall has some terminal, so callers must look at `alreadyAssigned` first. A recorded "-"
  // counts as no terminal, just like a state without any record.
  it.each([
    [
      'this device on the code wall',
      { serverTerminalSerial: 'S1', wallId: 101 },
      { paired: true, alreadyAssigned: true, assignedElsewhere: true },
    ],
    [
      'another terminal on the wall',
      { serverTerminalSerial: 'S2', wallId: 101 },
      { paired: false, alreadyAssigned: false, assignedElsewhere: true },
    ],
    [
      'no terminal on the wall',
      { serverTerminalSerial: '-', wallId: 101 },
      { paired: false, alreadyAssigned: false, assignedElsewhere: false },
    ],
    ['nothing known yet', {}, { paired: false, alreadyAssigned: false, assignedElsewhere: false }],
  ])('%s', (_what, changes, expected) => {
    // `toMatchObject` compares the three listed flags alone; busy state and error text have their
    // own test.
    expect(pairingView(state(changes), config, 'S1')).toMatchObject(expected);
  });

  it('is busy while pairing and shows the error of a failed pairing only', () => {
    expect(pairingView(state({ pairingStatus: OperationStatus.loading }), config, 'S1').busy).toBe(true);
    expect(
      pairingView(
        state({ pairingStatus: OperationStatus.failure, errorMessage: 'Pairing fehlgeschlagen' }),
        config,
        'S1',
      ).errorText,
    ).toBe('Pairing fehlgeschlagen');
    // The state can carry an error message while the pairing status is success; such a text must
    // not appear as a pairing error.
    expect(
      pairingView(state({ pairingStatus: OperationStatus.success, errorMessage: 'x' }), config, 'S1').errorText,
    ).toBeUndefined();
  });
});
