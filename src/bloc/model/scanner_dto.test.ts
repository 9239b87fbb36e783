/*
 * Pins how raw scanner JSON becomes a ScannerDTO. A list answer is unwrapped first, then each
 * element goes through fromListElement, which picks fromJson or fromLegacyJson by the members it
 * carries. The cases cover both readers, the choice between them and equality. Where the serial
 * number or the difference between an absent and an empty address matters, they compare fields or
 * use toStrictEqual, because equals leaves the serial out.
 */
import { describe, expect, it } from 'vitest';
import { ValueTypeError } from '../../core/errors';
import { ScannerDTO } from './scanner_dto';

describe('ScannerDTO.fromJson', () => {
  it('reads a full scanner with its serial number, ignoring the members it does not use', () => {
    // "batteryPercent" and "offline" are both sent here, so neither the battery status nor the
    // status text is consulted. "unlock" has no field to land in.
    const scanner = ScannerDTO.fromJson({
      id: 17,
      serialNo: 'S17',
      ipAddress: '10.0.0.17',
      lastStatus: 'DOCKED',
      operatingMode: 'SHOPPING',
      offline: false,
      batteryPercent: 64,
      unlock: true,
    });
    expect(scanner.equals(new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 64, 'S17'))).toBe(true);
    // Checked on its own because the equals above would hold with any serial number.
    expect(scanner.serialNo).toBe('S17');
  });

  it.each([
    ['"stateOfCharge" 87.9 is truncated to 87', { batteryStatus: { stateOfCharge: 87.9 } }, 87],
    ['"batteryPercent" before the battery status', { batteryPercent: 55, batteryStatus: { stateOfCharge: 10 } }, 55],
    ['a null "batteryPercent" falls back', { batteryPercent: null, batteryStatus: { stateOfCharge: '90' } }, 90],
    ['a battery status that is no object', { batteryStatus: 90 }, undefined],
    [
      'an unreadable "batteryPercent" does not fall back',
      { batteryPercent: 'full', batteryStatus: { stateOfCharge: 10 } },
      undefined,
    ],
    ['a charge above 100 stays as sent', { batteryPercent: 140 }, 140],
  ])('battery: %s', (_what, json, percent) => {
    // Only an absent or null "batteryPercent" opens the way to "stateOfCharge". The text 'full' is
    // present, so it is chosen, fails to convert and gives undefined although 10 was on offer. The
    // 140 passes through because this reader does not clamp, unlike the one for history entries.
    expect(ScannerDTO.fromJson(json).batteryPercent).toBe(percent);
  });

  it.each([
    ['the status offline in lower case', { lastStatus: 'offline' }, true],
    ['"offline" "no" whatever the status says', { lastStatus: 'OFFLINE', offline: 'no' }, false],
    ['"offline" null is false', { lastStatus: 'OFFLINE', offline: null }, false],
    ['"offline" 1 is true', { lastStatus: 'DOCKED', offline: 1 }, true],
    ['another status', { lastStatus: 'OFFLINE_SOON' }, false],
    ['nothing', {}, false],
  ])('offline: %s', (_what, json, offline) => {
    // The presence of "offline" decides, not its value: null overrules the status OFFLINE and
    // reads as false. Without the member the whole status is compared in upper case, so 'offline'
    // matches and 'OFFLINE_SOON' does not.
    expect(ScannerDTO.fromJson(json).offline).toBe(offline);
  });

  it.each([
    ['an id text', { id: '17' }, 17, undefined, ''],
    ['no id', {}, 0, undefined, ''],
    ['a null address', { ipAddress: null }, 0, undefined, ''],
    ['a numeric address and a boolean status', { ipAddress: 10, lastStatus: true }, 0, '10', 'true'],
  ])('%s', (_what, json, id, ipAddress, lastStatus) => {
    const scanner = ScannerDTO.fromJson(json);
    // A missing id becomes 0 and a missing status an empty text, but a null address stays
    // undefined in this dialect. Scalars of another type are turned into text, so 10 becomes '10'
    // and true becomes 'true'.
    expect([scanner.id, scanner.ipAddress, scanner.lastStatus]).toEqual([id, ipAddress, lastStatus]);
  });
});

describe('ScannerDTO.fromLegacyJson', () => {
  it('reads the snake-case scanner with an empty rather than absent address', () => {
    const json = {
      scanner_id: '3',
      ip_address: null,
      last_status: 'Offline',
      operating_modus: 'SERVICE',
      battery_percent: 12.5,
    };
    // The legacy reader takes the offline flag from the status alone, so 'Offline' gives true, and
    // 12.5 is cut to 12. toStrictEqual also shows that no serial number was set.
    expect(ScannerDTO.fromLegacyJson(json)).toStrictEqual(new ScannerDTO(3, '', 'Offline', 'SERVICE', true, 12));
  });

  it.each([
    ['a text', 'HS000003', 'HS000003'],
    ['a number', 3, '3'],
    ['null', null, undefined],
  ])('reads the serial number "serial_no" given as %s', (_as, serial, expected) => {
    // A null serial is undefined here, while a null address in the same dialect is an empty text.
    expect(ScannerDTO.fromLegacyJson({ scanner_id: 3, serial_no: serial }).serialNo).toBe(expected);
  });
});

describe('ScannerDTO equality', () => {
  // Each row below changes one field of this scanner. The first two change only the serial number
  // and stay equal, since props omits it.
  const base = new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 64, 'S17');

  it.each([
    ['another serial', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 64, 'S99'), true],
    ['no serial', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 64), true],
    ['another id', new ScannerDTO(18, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 64, 'S17'), false],
    ['another address', new ScannerDTO(17, '10.0.0.18', 'DOCKED', 'SHOPPING', false, 64, 'S17'), false],
    ['no address', new ScannerDTO(17, undefined, 'DOCKED', 'SHOPPING', false, 64, 'S17'), false],
    ['another status', new ScannerDTO(17, '10.0.0.17', 'LOCKED', 'SHOPPING', false, 64, 'S17'), false],
    ['another mode', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SERVICE', false, 64, 'S17'), false],
    ['offline', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', true, 64, 'S17'), false],
    ['another charge', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, 65, 'S17'), false],
    ['no charge', new ScannerDTO(17, '10.0.0.17', 'DOCKED', 'SHOPPING', false, undefined, 'S17'), false],
  ])('with %s: equal is %s', (_what, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Asked in both directions, so that an absent address or charge counts as a difference from
    // either side.
    expect(other.equals(base)).toBe(equal);
  });
});

describe('ScannerDTO list elements', () => {
  it.each([
    [
      '"ipAddress" without "serialNo" is current',
      { ipAddress: '10.0.0.1', ip_address: 'legacy' },
      new ScannerDTO(0, '10.0.0.1', '', '', false),
    ],
    ['"serialNo" even null is current', { serialNo: null, id: 4 }, new ScannerDTO(4, undefined, '', '', false)],
    ['otherwise legacy', { scanner_id: 5, id: 6 }, new ScannerDTO(5, '', '', '', false)],
    ['a number is an empty legacy scanner', 42, new ScannerDTO(0, '', '', '', false, undefined)],
  ])('%s', (_what, element, scanner) => {
    // The address tells which reader ran: undefined comes from the current one, an empty text from
    // the legacy one. In the legacy row "scanner_id" 5 wins because that reader never looks at
    // "id".
    expect(ScannerDTO.fromListElement(element)).toStrictEqual(scanner);
  });

  it('reads "items" when "devices" is null, keeping the service order', () => {
    // The two elements use different dialects and their ids descend, so the result [2, 1] shows
    // both the choice per element and that nothing is sorted.
    const scanners = ScannerDTO.listFromJson({ devices: null, items: [{ ipAddress: 'b', id: 2 }, { scanner_id: 1 }] });
    expect(scanners.map((scanner) => scanner.id)).toEqual([2, 1]);
  });

  it('refuses a wrapping member that is no list', () => {
    expect(() => ScannerDTO.listFromJson({ scanners: { id: 1 } })).toThrow(ValueTypeError);
  });
});
