/*
 * Checks the device check and the serial step against an in-memory store. The ports helper records
 * each write, so the tests can tell "wrote the same value" from "wrote nothing". The log is
 * captured around each test, because failures are reported there and do not reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../core/log';
import { PLACEHOLDER_SERIAL } from '../../data/device_serial';
import { checkDevice, refreshStoredSerial, type SerialStepPorts } from './serial_step';

let captured: CapturedLog;
beforeEach(() => {
  captured = captureLog();
});
// Ends the capture even after a failed test, so that it does not reach into the next one.
afterEach(() => captured.restore());

/** Serial step ports over one stored value; `hardware` is what the native side answers, an Error makes it fail. */
function ports(stored: string | undefined, hardware: string | undefined | Error) {
  // The starting value is not counted as a write; only saveSerial adds to the list.
  const store = { serial: stored, writes: [] as string[] };
  const step: SerialStepPorts = {
    loadSerial: async () => store.serial,
    saveSerial: async (serial) => {
      store.writes.push(serial);
      store.serial = serial;
    },
    getHardwareSerial: async () => {
      // Thrown inside an async function, so the step sees a rejected promise, not a synchronous
      // throw.
      if (hardware instanceof Error) throw hardware;
      return hardware;
    },
  };
  return { store, step };
}

describe('device check', () => {
  it.each([
    ['Zebra Technologies', true],
    ['ZEBRA', true],
    ['Google', false],
  ])('%s is a Zebra device: %s', async (manufacturer, expected) => {
    // Upper and lower case do not matter, nor does text after the name: "ZEBRA" and "Zebra
    // Technologies" both count.
    await expect(checkDevice(async () => manufacturer)).resolves.toBe(expected);
  });

  it('counts as no Zebra device when the manufacturer cannot be read, and says why', async () => {
    // A failed read resolves to false, so callers need no error handling of their own.
    await expect(checkDevice(() => Promise.reject(new Error('no service')))).resolves.toBe(false);
    expect(captured.lines).toEqual(['Fehler bei der Geräteprüfung: Error: no service']);
  });
});

describe('serial step', () => {
  it.each([
    ['Zebra, hardware differs', true, 'OLD', 'ZB-42', ['ZB-42']],
    ['Zebra, nothing stored', true, undefined, 'ZB-42', ['ZB-42']],
    ['Zebra, hardware the same', true, 'ZB-42', 'ZB-42', []],
    ['Zebra, hardware empty', true, 'OLD', '', []],
    ['Zebra, hardware only white space', true, 'OLD', '  ', []],
    ['Zebra, hardware has none', true, undefined, undefined, []],
    ['other device, nothing stored', false, undefined, 'ZB-42', [PLACEHOLDER_SERIAL]],
    ['other device, blank stored', false, '  ', 'ZB-42', [PLACEHOLDER_SERIAL]],
    ['other device, a serial stored', false, 'KIOSK-1', 'ZB-42', []],
  ])('%s: writes %j and gives what it wrote', async (_case, isZebra, stored, hardware, writes) => {
    const { store, step } = ports(stored, hardware);
    const given = await refreshStoredSerial(isZebra, step);
    // Compares the whole list, so a needless write of an unchanged serial number fails too.
    expect(store.writes).toEqual(writes);
    // With no writes the first element is undefined, so this also checks that the step returns
    // undefined when it stored nothing.
    expect(given).toBe(writes[0]);
  });

  it('keeps the stored serial when the hardware cannot be asked, and says why', async () => {
    const { store, step } = ports('OLD', new Error('no channel'));
    await refreshStoredSerial(true, step);
    // An error from the hardware must not replace or clear "OLD".
    expect(store.writes).toEqual([]);
    expect(captured.lines).toEqual(['Error fetching serial from hardware: Error: no channel']);
  });

  it('ends normally when the store fails', async () => {
    // With nothing stored and no Zebra device the step has to write the placeholder, which is what
    // leads it into the failing saveSerial.
    const { step } = ports(undefined, 'ZB-42');
    await expect(
      refreshStoredSerial(false, { ...step, saveSerial: () => Promise.reject(new Error('disk full')) }),
    ).resolves.toBeUndefined();
    // The failed write is swallowed and leaves exactly this one line in the log.
    expect(captured.lines).toEqual(['[Settings] Serial number could not be read or stored: Error: disk full']);
  });
});
