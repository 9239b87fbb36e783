/*
 * Holds the terminal's constants, the server's constants and the JSON schema to the same values,
 * since each side has its own copy. It also checks that a report with long fields passes the real
 * schema and fits the size limit.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as terminal from '../../../src/core/fleet/fleet_report';
import {
  FLEET_REPORT_PATH,
  FLEET_REPORT_SCHEMA_FILE,
  MAX_REPORT_BYTES,
  ROUND_TRIP_BUCKETS_SECONDS,
  fleetReportReader,
} from './fleet_report';
import { sampleReport } from './testing/fleet_report_fixture';

describe('the report the terminal and the server agree on', () => {
  it('has one path, one set of round-trip buckets and one bound for the error text on both sides', () => {
    expect(terminal.FLEET_REPORT_PATH).toBe(FLEET_REPORT_PATH);
    expect(terminal.ROUND_TRIP_BUCKETS_SECONDS).toEqual(ROUND_TRIP_BUCKETS_SECONDS);
    const schema = JSON.parse(readFileSync(FLEET_REPORT_SCHEMA_FILE, 'utf8')) as {
      properties: Record<string, { properties?: Record<string, { maxItems?: number; maxLength?: number }> }>;
    };
    // Bucket counts are matched to bounds by index, so the schema must allow exactly as many items
    // as there are bounds.
    expect(schema.properties.releaseRoundTrip!.properties!.buckets!.maxItems).toBe(ROUND_TRIP_BUCKETS_SECONDS.length);
    expect(schema.properties.lastError!.properties!.text!.maxLength).toBe(terminal.MAX_REPORTED_ERROR_CHARS);
  });

  it('leaves room in 4 KB for a report with the longest fields', () => {
    // The error text uses a letter that takes two bytes in UTF-8, so its 300 characters fill 600
    // bytes; this is why byteLength is compared below and not the string's length.
    const longest = sampleReport({
      serial: 'S'.repeat(64),
      build: 'b'.repeat(64),
      version: 'v'.repeat(64),
      serviceWorker: 'notRegistered',
      screen: 'outOfService',
      lastError: { text: '\u00e4'.repeat(300), at: '2027-01-04T10:00:00.000Z' },
      uptimeSeconds: 1_000_000_000,
    });
    const body = JSON.stringify({
      ...longest,
      pickups: { released: 1e9, invalidCard: 1e9, failed: longest.pickups.failed },
    });
    expect(fleetReportReader()(body).ok).toBe(true);
    expect(Buffer.byteLength(body)).toBeLessThan(MAX_REPORT_BYTES);
  });
});
