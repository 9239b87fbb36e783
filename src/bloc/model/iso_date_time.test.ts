/*
 * Checks `parseIsoDateTime` against two tables, one of texts with the instant they stand for and
 * one of texts it must refuse. The zone is set before the cases run, because the rows without a
 * zone designator take their expected instant from Berlin's offset, one hour in winter and two in
 * summer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

// A zone away from UTC, with summer time, so that local and UTC readings differ.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('parseIsoDateTime', () => {
  // The instant is the written time minus its offset, so 10:00 at -0230 becomes 12:30Z. A bare
  // date is midnight in Berlin, which puts 2024-03-01 at 23:00Z on the leap day before.
  it.each([
    ['UTC', '2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['an extended offset', '2024-03-01T10:00:00+01:00', '2024-03-01T09:00:00.000Z'],
    ['a basic negative offset', '2024-03-01T10:00:00-0230', '2024-03-01T12:30:00.000Z'],
    ['an hour offset', '2024-03-01T10:00:00+01', '2024-03-01T09:00:00.000Z'],
    ['local winter time', '2024-03-01T10:00:00', '2024-03-01T09:00:00.000Z'],
    ['local summer time', '2024-07-01T10:00:00', '2024-07-01T08:00:00.000Z'],
    ['a local date alone, at midnight', '2024-03-01', '2024-02-29T23:00:00.000Z'],
    ['a space for the T, without seconds', '2024-03-01 10:00', '2024-03-01T09:00:00.000Z'],
    ['microseconds, cut to milliseconds', '2024-03-01T10:00:00.123987Z', '2024-03-01T10:00:00.123Z'],
    ['a leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['a year below 100', '0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s', (_what, text, instant) => {
    // A refused text makes `?.` yield `undefined`, which fails the comparison with the row's name
    // instead of throwing.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // Texts of another shape stop at the pattern; 2024-02-30, hour 24 and minute 60 match it and are
  // stopped by the range check, the 25-hour offset by its own check.
  it.each([
    ['no such day', '2024-02-30'],
    ['no leap day', '2023-02-29T00:00:00Z'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-03-01T24:00'],
    ['minute 60', '2024-03-01T10:60'],
    ['an offset of 25 hours', '2024-03-01T10:00:00+25:00'],
    ['the basic format', '20240301'],
    ['a count of seconds', '1700000000'],
    ['a short number, which Date.parse takes for a date', '12'],
    ['an English date', 'March 1, 2024'],
    ['trailing text', '2024-03-01T10:00:00Z!'],
    ['the empty text', ''],
  ])('refuses %s', (_what, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
