/*
 * Defines what a terminal's report looks like and checks incoming bodies against the JSON schema
 * in docs/. fleetReportReader compiles the schema once and returns a function that turns a body
 * into either a typed report or a short reason for refusal. The FleetReport type is written by
 * hand, so it and the schema must be changed together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Ajv2020, type ErrorObject } from 'ajv/dist/2020';
import addFormatsModule from 'ajv-formats';

/**
 * Depending on how the CommonJS module is loaded, the import is the function itself or an object
 * holding it as default; this takes whichever is there.
 */
const addFormats = ((addFormatsModule as unknown as { default?: unknown }).default ??
  addFormatsModule) as typeof addFormatsModule;

/** Where terminals POST their reports, on the web server they were loaded from. */
export const FLEET_REPORT_PATH = '/fleet/report';

/** The largest report taken, in bytes. */
export const MAX_REPORT_BYTES = 4096;

/** Upper bounds (seconds) of the release round-trip buckets a report counts, `+Inf` left out. */
export const ROUND_TRIP_BUCKETS_SECONDS: readonly number[] = [0.25, 0.5, 1, 2, 5, 10];

/**
 * The FailureCause type is derived from this list, and the metrics export one series per entry.
 */
export const FAILURE_CAUSES = ['unreachable', 'timeout', 'refused', 'notTheService'] as const;
export type FailureCause = (typeof FAILURE_CAUSES)[number];

/** One terminal's report, as docs/fleet-report.schema.json describes it. */
export interface FleetReport {
  readonly format: 1;
  readonly serial: string;
  readonly wallId?: number | null;
  readonly storeId?: number | null;
  readonly terminalId?: number | null;
  readonly build: string | null;
  readonly version: string;
  readonly language: 'de' | 'en';
  readonly screen: 'start' | 'staff' | 'notice' | 'outOfService';
  readonly uptimeSeconds: number;
  readonly startsSincePowerUp: number;
  readonly secureContext: boolean;
  readonly serviceWorker: string;
  readonly storagePersisted: boolean | null;
  readonly pickups: {
    readonly released: number;
    readonly invalidCard: number;
    readonly failed: Readonly<Record<FailureCause, number>>;
  };
  readonly releaseRoundTrip: {
    /**
     * Cumulative counts, one for each entry of ROUND_TRIP_BUCKETS_SECONDS in the same order.
     */
    readonly buckets: readonly number[];
    readonly count: number;
    readonly sumSeconds: number;
  };
  readonly lastError?: { readonly text: string; readonly at: string } | null;
  readonly droppedReports: number;
}

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
export const FLEET_REPORT_SCHEMA_FILE = resolve(import.meta.dirname, '../../../docs/fleet-report.schema.json');

export type ReportReading =
  { readonly ok: true; readonly report: FleetReport } | { readonly ok: false; readonly reason: string };

/**
 * Gives the place and the message, such as "/serial must be string"; an error at the top level has
 * an empty path and shows "/".
 */
function reasonOf(errors: readonly ErrorObject[] | null | undefined): string {
  const first = errors?.[0];
  if (!first) return 'not a report';
  return `${first.instancePath || '/'} ${first.message ?? 'is not allowed'}`.slice(0, 200);
}

/** Reads a report's body: JSON, and the shape of the schema kept in docs/. */
export function fleetReportReader(schemaFile: string = FLEET_REPORT_SCHEMA_FILE): (body: string) => ReportReading {
  const ajv = new Ajv2020({ allErrors: false, strict: true });
  addFormats(ajv);
  // Read and compiled when the reader is created, so a missing or invalid schema throws there and
  // not on the first report.
  const validate = ajv.compile<FleetReport>(JSON.parse(readFileSync(schemaFile, 'utf8')) as object);
  return (body) => {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return { ok: false, reason: 'the body is not JSON' };
    }
    // Ajv overwrites validate.errors on every call, so the reason is taken at once.
    if (!validate(value)) return { ok: false, reason: reasonOf(validate.errors) };
    return { ok: true, report: value };
  };
}
