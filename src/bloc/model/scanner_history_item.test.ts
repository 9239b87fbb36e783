/*
 * Pins how history JSON becomes a ScannerHistoryItem, whose hard parts are the time and the
 * customer number. _toDate is tested directly, then through fromJson, which feeds it the first
 * time member that is not null; fromLegacyJson bypasses it and always counts in seconds. The list
 * cases check the choice of reader for each element. The clock is frozen for every test, because
 * unreadable times fall back to the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueTypeError } from '../../core/errors';
import { ScannerHistoryItem } from './scanner_history_item';

/**
 * Differs from every other time expected below, so a result equal to it can only come from the
 * fallback to the current time.
 */
const NOW = new Date('2026-12-19T12:00:00Z');
/**
 * Date.UTC counts months from 0, so 10 is November. This is the instant 1,700,000,000 seconds
 * after the epoch.
 */
const NOV_14_2023 = Date.UTC(2023, 10, 14, 22, 13, 20);

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScannerHistoryItem._toDate', () => {
  it.each([
    ['null: the epoch', null, 0],
    ['1.7 billion: seconds', 1_700_000_000, NOV_14_2023],
    ['1.7 trillion: milliseconds', 1_700_000_000_000, NOV_14_2023],
    ['2000000000: still seconds', 2_000_000_000, Date.UTC(2033, 4, 18, 3, 33, 20)],
    ['2000000001: milliseconds', 2_000_000_001, 2_000_000_001],
    ['a fraction of seconds, to whole milliseconds', 1_700_000_000.25, NOV_14_2023 + 250],
    ['a negative count: seconds before the epoch', -1, -1000],
    ['an ISO text with zone', '2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['a decimal text of seconds', '1700000000', NOV_14_2023],
    ['a decimal text of milliseconds', '1700000000000', NOV_14_2023],
    ['neither date nor integer: now', 'gestern', NOW.getTime()],
    ['a fraction text: now', '1700000000.5', NOW.getTime()],
    ['a boolean: now', true, NOW.getTime()],
    ['an object: now', { seconds: 1 }, NOW.getTime()],
    ['a count too far from the epoch for a date: now', 1e20, NOW.getTime()],
  ])('%s', (_what, value, epochMs) => {
    // The limit of 2,000,000,000 is inclusive: that count is multiplied by 1000 and lands in 2033,
    // while one more is taken as milliseconds and lands in January 1970. A numeric fraction
    // survives as 250 ms, but a text with a fraction is no decimal integer and gives the current
    // time. 1e20 exceeds the range of a Date.
    const date = ScannerHistoryItem._toDate(value);
    expect(date).toBeInstanceOf(Date);
    expect(date.getTime()).toBe(epochMs);
  });
});

describe('ScannerHistoryItem.fromJson', () => {
  it('reads a full entry', () => {
    const item = ScannerHistoryItem.fromJson({
      scannerId: 3,
      customerNo: '4711',
      updateTime: '2024-03-01T10:00:00Z',
      batteryPercent: 80,
      operatingModus: 'SHOPPING',
      status: 'OUT',
    });
    // The expected Date is a separate object, so equality has to go by its time value. "scannerId"
    // is not kept in the item.
    expect(item.equals(new ScannerHistoryItem('4711', new Date(Date.UTC(2024, 2, 1, 10)), 80, 'SHOPPING', 'OUT'))).toBe(
      true,
    );
  });

  it.each([
    ['"customerNo" first', { customerNo: 1, customerKey: 'k' }, '1'],
    ['"customerKey" when "customerNo" is null', { customerNo: null, customerKey: 'k' }, 'k'],
    [
      'the shopping trip customer before "customer_key"',
      { shoppingTrip: { customer: { customerNo: 42 } }, customer_key: 'k' },
      '42',
    ],
    [
      '"customer_key" when the trip names no customer number',
      { shoppingTrip: { customer: {} }, customer_key: 'k' },
      'k',
    ],
    ['a null trip is skipped', { shoppingTrip: null, customer: 'c' }, 'c'],
    ['"customer" last', { customer: 'c' }, 'c'],
    ['a "customer" object has no text', { customer: { customerNo: 5 } }, ''],
    ['nothing: empty', {}, ''],
    ['a bad trip is not read when "customerNo" is there', { customerNo: '9', shoppingTrip: 'x' }, '9'],
  ])('customer number: %s', (_what, json, customerNo) => {
    // The order is "customerNo", "customerKey", the trip's customer, "customer_key", "customer". A
    // direct number returns before the trip is examined, which is why the trip 'x' does no harm
    // beside "customerNo" '9'. An object found under "customer" is chosen but has no text form, so
    // it gives an empty text.
    expect(ScannerHistoryItem.fromJson(json).customerNo).toBe(customerNo);
  });

  it.each([
    ['a shopping trip that is no object', { shoppingTrip: 'trip' }],
    ['a trip customer that is no object', { shoppingTrip: { customer: 17 } }],
  ])('refuses %s where the customer number has to come from it', (_what, json) => {
    // Neither row has a direct customer number, so the reader must enter the trip and meets the
    // wrong type there.
    expect(() => ScannerHistoryItem.fromJson(json)).toThrow(ValueTypeError);
  });

  it.each([
    ['"battery_percent" 140 is limited to 100', { battery_percent: 140 }, 100],
    ['"battery_percent" -5 is limited to 0', { battery_percent: -5 }, 0],
    ['"battery" when the others are null', { batteryPercent: null, battery_percent: null, battery: 55.7 }, 55],
    ['"batteryLevel" as text', { batteryLevel: '80' }, 80],
    ['an unreadable charge is absent', { batteryPercent: 'full' }, undefined],
  ])('battery: %s', (_what, json, percent) => {
    // Conversion comes before clamping: 55.7 is cut to 55, 140 becomes 100. An unreadable charge
    // stays undefined instead of turning into 0.
    expect(ScannerHistoryItem.fromJson(json).batteryPercent).toBe(percent);
  });

  it.each([
    ['"update_time" when "updateTime" is null', { updateTime: null, update_time: 1_700_000_000 }, NOV_14_2023],
    ['"updated_at" last', { updated_at: '1700000000' }, NOV_14_2023],
    ['no time at all: the epoch', {}, 0],
  ])('time: %s', (_what, json, epochMs) => {
    // With no time member the reader hands null to _toDate, hence the epoch and not the current
    // time.
    expect(ScannerHistoryItem.fromJson(json).updateTime.getTime()).toBe(epochMs);
  });

  it.each([
    [{ operatingModus: 'A', operating_modus: 'B', mode: 'C', status: 'S', state: 'T' }, 'A', 'S'],
    [{ operating_modus: 'B', mode: 'C', state: 'T' }, 'B', 'T'],
    [{ mode: 'C', status: null, state: false }, 'C', 'false'],
    [{ operatingMode: 'ignored' }, '', ''],
  ])('mode and status of %j', (json, mode, status) => {
    const item = ScannerHistoryItem.fromJson(json);
    // false counts as present, so it becomes the text 'false'; only null or absence moves on to
    // the next name. "operatingMode" is not among the names read.
    expect([item.operatingMode, item.status]).toEqual([mode, status]);
  });
});

describe('ScannerHistoryItem.fromLegacyJson', () => {
  it('reads the snake-case entry, taking the time as seconds whatever its size', () => {
    const item = ScannerHistoryItem.fromLegacyJson({
      update_time: '1700000000',
      customer_key: 4711,
      battery_percent: 140,
      operating_modus: 'SERVICE',
      status: 'IN',
      customerNo: 'not this dialect',
    });
    expect(item.equals(new ScannerHistoryItem('4711', new Date(NOV_14_2023), 100, 'SERVICE', 'IN'))).toBe(true);
    // The count that _toDate would take as milliseconds is multiplied by 1000 here as well. The
    // product 1.7e15 is still within the 8.64e15 a Date can hold, so no fallback occurs.
    expect(ScannerHistoryItem.fromLegacyJson({ update_time: 1_700_000_000_000 }).updateTime.getTime()).toBe(
      1_700_000_000_000_000,
    );
  });

  it('reads an empty entry with the epoch and a clamped charge', () => {
    // A missing time counts as 0 seconds, hence the epoch.
    expect(ScannerHistoryItem.fromLegacyJson({ battery_percent: -5 })).toStrictEqual(
      new ScannerHistoryItem('', new Date(0), 0, '', ''),
    );
  });
});

describe('ScannerHistoryItem list elements', () => {
  it.each([
    ['"scannerId" means the current dialect', { scannerId: 1, customer_key: 'k' }, 'k', 0],
    ['"updateTime" even null means the current dialect', { updateTime: null, customerKey: 'c' }, 'c', 0],
    ['otherwise the legacy one', { customerKey: 'c', customer_key: 'k', update_time: 1_700_000_000 }, 'k', NOV_14_2023],
    ['an element that is no object is an empty legacy entry', 42, '', 0],
  ])('%s', (_what, element, customerNo, epochMs) => {
    // "customerKey" separates the readers: the current one takes it, the legacy one skips it for
    // "customer_key".
    const item = ScannerHistoryItem.fromListElement(element);
    expect([item.customerNo, item.updateTime.getTime()]).toEqual([customerNo, epochMs]);
  });

  it('reads a wrapped history in the service order, each element in its own dialect', () => {
    // A null "items" is passed over for "histories", whose two entries use different dialects.
    const items = ScannerHistoryItem.listFromJson({
      items: null,
      histories: [
        { updateTime: 1_700_000_000, customerNo: 'b' },
        { update_time: 0, customer_key: 'a' },
      ],
    });
    expect(items.map((item) => item.customerNo)).toEqual(['b', 'a']);
  });
});
