import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';
import { adoptLaunchSerial, serialFromLaunchAddress, type SerialStore } from './launch_serial';

const KIOSK = 'http://kiosk-server:8080/';

function storeHolding(serial: string | undefined): SerialStore & { serial: string | undefined; writes: number } {
  return {
    serial,
    writes: 0,
    async loadSerial() {
      return this.serial;
    },
    async saveSerial(value) {
      this.writes += 1;
      this.serial = value;
    },
  };
}

describe('serialFromLaunchAddress', () => {
  it.each([
    [`${KIOSK}?serial=KIOSK-0003`, 'KIOSK-0003'],
    [`${KIOSK}?lang=de&serial=%20KIOSK-0003%20`, 'KIOSK-0003'],
    [`${KIOSK}?serial=Kasse%202`, 'Kasse 2'],
    [`${KIOSK}?serial=`, undefined],
    [`${KIOSK}?serial=%20%20`, undefined],
    [`${KIOSK}?serial=${'x'.repeat(65)}`, undefined],
    [`${KIOSK}?serial=A%0AB`, undefined],
    [KIOSK, undefined],
    ['not an address', undefined],
  ])('reads %s as %j', (address, serial) => {
    expect(serialFromLaunchAddress(address)).toBe(serial);
  });

  it('takes 64 characters, as the serial dialog does', () => {
    expect(serialFromLaunchAddress(`${KIOSK}?serial=${'x'.repeat(64)}`)).toBe('x'.repeat(64));
  });
});

describe('adoptLaunchSerial', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  it.each([
    ['none', undefined],
    ['an empty one', ''],
    ["the settings screen's placeholder", '123456789'],
  ])('stores the serial of the launch address while the terminal has %s', async (_what, stored) => {
    const store = storeHolding(stored);
    await adoptLaunchSerial(store, `${KIOSK}?serial=KIOSK-0003`);
    expect(store.serial).toBe('KIOSK-0003');
    expect(captured.lines).toEqual(['[DEBUG_LOG] Serial number taken from the launch address: KIOSK-0003']);
  });

  it('never replaces a serial the terminal has, and says so once it differs', async () => {
    const store = storeHolding('TYPED-7');
    await adoptLaunchSerial(store, `${KIOSK}?serial=KIOSK-0003`);
    await adoptLaunchSerial(store, `${KIOSK}?serial=TYPED-7`);
    expect(store).toMatchObject({ serial: 'TYPED-7', writes: 0 });
    expect(captured.lines).toEqual([
      '[DEBUG_LOG] Serial number of the launch address ignored: this terminal has the serial TYPED-7',
    ]);
  });

  it('takes it once: a later launch address with another serial changes nothing', async () => {
    const store = storeHolding(undefined);
    await adoptLaunchSerial(store, `${KIOSK}?serial=KIOSK-0003`);
    await adoptLaunchSerial(store, `${KIOSK}?serial=KIOSK-0004`);
    expect(store).toMatchObject({ serial: 'KIOSK-0003', writes: 1 });
  });

  it('does nothing for an address without a serial', async () => {
    const store = storeHolding(undefined);
    await adoptLaunchSerial(store, KIOSK);
    expect(store).toMatchObject({ serial: undefined, writes: 0 });
    expect(captured.lines).toEqual([]);
  });
});
