/*
 * Fills a `FleetRegistry` with sample reports, renders it through `fleetMetrics` at a fixed time
 * and checks the resulting Prometheus text. `metricsOf` does the first two steps and `sample`
 * picks one value out of the text, so most tests are a report going in and a number coming out. No
 * server is involved, but one test runs `promtool`, which must be on the PATH.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { fleetMetrics, MAX_LABEL_CHARS, STALE_AFTER_MS } from './fleet_metrics';
import { FleetRegistry } from './fleet_registry';
import { sampleReport } from './testing/fleet_report_fixture';

const NOW = Date.parse('2027-01-04T10:00:00Z');

/**
 * Uses `put` with an explicit `seenAt`, so a test sets a terminal's exact age against `NOW`.
 */
async function metricsOf(reports: [ReturnType<typeof sampleReport>, number][]): Promise<string> {
  const registry = new FleetRegistry();
  for (const [report, seenAt] of reports) registry.put({ report, seenAt });
  return fleetMetrics(registry, () => NOW).registry.metrics();
}

/** The value of the one sample whose name and labels start as given. */
function sample(text: string, prefix: string): number | undefined {
  // The first match wins, so a prefix ending at `{` suits a registry with one terminal. A missing
  // series gives `undefined`, which keeps it apart from a value of 0.
  const line = text.split('\n').find((l) => l.startsWith(prefix));
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

describe('/metrics', () => {
  it('passes promtool check metrics', async () => {
    // The second terminal has null fields, so the text is also checked with values a terminal
    // could not give.
    const text = await metricsOf([
      [sampleReport(), NOW],
      [sampleReport({ serial: 'KIOSK-0002', storagePersisted: null, build: null }), NOW - 1000],
    ]);
    const check = spawnSync('promtool', ['check', 'metrics'], { input: `${text}\n`, encoding: 'utf8' });
    // Set when `promtool` could not be started at all; checked first so that a missing program is
    // not mistaken for bad metrics.
    expect(check.error).toBeUndefined();
    expect(`${check.stdout}${check.stderr}`.trim()).toBe('');
    expect(check.status).toBe(0);
  });

  it('gives each terminal its pickups by result and its round-trip histogram', async () => {
    const text = await metricsOf([[sampleReport(), NOW]]);
    // Matched as text, so the order of the labels counts.
    const of = 'serial="KIOSK-0001",store="12",wall="101"';
    expect(
      Object.fromEntries(
        ['released', 'invalid_card', 'unreachable', 'timeout', 'refused', 'not_the_service'].map((result) => [
          result,
          sample(text, `pickup_terminal_pickups_total{${of},result="${result}"}`),
        ]),
      ),
    ).toEqual({ released: 3, invalid_card: 1, unreachable: 0, timeout: 1, refused: 2, not_the_service: 0 });
    const bucket = (le: string) => sample(text, `pickup_terminal_release_round_trip_seconds_bucket{${of},le="${le}"}`);
    // Buckets are cumulative: 1, 3, 5, 5, 6 means 1, 2, 2, 0 and 1 new round trips per step, and
    // `+Inf` equals the count of 6.
    expect(['0.25', '0.5', '1', '2', '5', '10', '+Inf'].map(bucket)).toEqual([1, 3, 5, 5, 6, 6, 6]);
    expect(sample(text, `pickup_terminal_release_round_trip_seconds_sum{${of}}`)).toBe(7.25);
    expect(sample(text, `pickup_terminal_release_round_trip_seconds_count{${of}}`)).toBe(6);
  });

  it.each([
    ['just seen', 0, 1],
    ['seen 3 minutes ago', STALE_AFTER_MS, 1],
    ['not seen for longer', STALE_AFTER_MS + 1000, 0],
  ])('says a terminal %s is up: %i', async (_, age, up) => {
    const text = await metricsOf([[sampleReport(), NOW - age]]);
    expect(sample(text, 'pickup_terminal_up{')).toBe(up);
  });

  // Null leaves the series out, so "unknown" is not reported as 0.
  it.each([
    [true, 1],
    [false, 0],
    [null, undefined],
  ])('exports storage persisted %s as %s', async (persisted, value) => {
    const text = await metricsOf([[sampleReport({ storagePersisted: persisted }), NOW]]);
    expect(sample(text, 'pickup_terminal_storage_persisted{')).toBe(value);
  });

  it.each([
    ['start', 0],
    ['staff', 0],
    ['outOfService', 1],
  ])('exports the screen %s as out of service %i', async (screen, value) => {
    const text = await metricsOf([[sampleReport({ screen }), NOW]]);
    expect(sample(text, 'pickup_terminal_out_of_service{')).toBe(value);
  });

  it('cuts label values to their bound, and escapes what Prometheus must not read as syntax', async () => {
    // The serial has 103 characters: `A`, a quote, a backslash and 100 times `x`.
    const text = await metricsOf([[sampleReport({ serial: `A"\\${'x'.repeat(100)}`, version: 'v"1' }), NOW]]);
    const info = text.split('\n').find((l) => l.startsWith('pickup_terminal_build_info{'))!;
    // Takes a backslash and the character after it as one unit, so an escaped quote does not end
    // the value.
    const serial = /serial="((?:[^"\\]|\\.)*)"/.exec(info)![1]!;
    // The bound applies before escaping, so the escapes are undone before counting.
    expect(serial.replace(/\\(.)/g, '$1')).toHaveLength(MAX_LABEL_CHARS);
    expect(info).toContain('version="v\\"1"');
  });

  it('leaves no series of a forgotten terminal', async () => {
    // With room for one terminal, putting NEW drops OLD. The metrics are created before either
    // arrives, so they must read the registry when rendered.
    const registry = new FleetRegistry(1);
    const metrics = fleetMetrics(registry, () => NOW);
    registry.put({ report: sampleReport({ serial: 'OLD' }), seenAt: NOW });
    registry.put({ report: sampleReport({ serial: 'NEW' }), seenAt: NOW });
    const text = await metrics.registry.metrics();
    expect(text).toContain('serial="NEW"');
    expect(text).not.toContain('serial="OLD"');
  });
});
