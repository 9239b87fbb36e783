/*
 * Serves the fleet's latest reports as Prometheus series, computed at the moment they are scraped.
 * fleetMetrics sets up a registry of its own and one ReportedMetric per metric name, each holding
 * a function that reads the fleet when prom-client calls get(). The one state kept here is the map
 * of outcome counts, which countReport raises and pickup_fleet_reports_total reads back.
 */
import { Gauge, Registry } from 'prom-client';
import type { FleetRegistry, KnownTerminal } from './fleet_registry';
import { FAILURE_CAUSES, ROUND_TRIP_BUCKETS_SECONDS, type FailureCause } from './fleet_report';

/** A terminal not seen for this long counts as down (`pickup_terminal_up` 0) and is marked stale on /fleet. */
export const STALE_AFTER_MS = 180_000;

/** The longest label value exported; longer ones are cut. */
export const MAX_LABEL_CHARS = 64;

/** How the server fared with the reports it was sent, since it started. */
export type ReportOutcome = 'taken' | 'invalid' | 'too_soon' | 'too_large';

type Labels = Record<string, string>;
/**
 * metricName replaces the metric's own name for one sample; the histogram needs it for its
 * _bucket, _sum and _count series.
 */
type Sample = { readonly labels: Labels; readonly value: number; readonly metricName?: string };
type MetricKind = 'gauge' | 'counter' | 'histogram';

/**
 * Keyed by FailureCause, so a cause added to FAILURE_CAUSES does not compile until it has a label
 * value here.
 */
const FAILURE_RESULT: Readonly<Record<FailureCause, string>> = {
  unreachable: 'unreachable',
  timeout: 'timeout',
  refused: 'refused',
  notTheService: 'not_the_service',
};

/**
 * Null and undefined become an empty value, which Prometheus treats like a label that is not
 * there.
 */
function label(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).slice(0, MAX_LABEL_CHARS);
}

function terminalLabels({ report }: KnownTerminal): Labels {
  return { serial: label(report.serial), store: label(report.storeId), wall: label(report.wallId) };
}

/**
 * A metric whose samples are read from the latest reports whenever /metrics is asked: no copy of the
 * fleet is kept in prom-client, and a forgotten terminal leaves no series behind.
 */
class ReportedMetric extends Gauge {
  constructor(
    name: string,
    help: string,
    private readonly kind: MetricKind,
    private readonly samples: () => readonly Sample[],
    registry: Registry,
  ) {
    // Registering with the given registry alone keeps these names out of prom-client's global one,
    // so fleetMetrics can be called more than once in a process without a duplicate-name error.
    super({ name, help, registers: [registry] });
  }

  /**
   * The base class supplies name and help; its type and its own values are replaced. The cast is
   * needed because the class extends Gauge whatever kind it exports.
   */
  override async get(): ReturnType<Gauge['get']> {
    const base = await super.get();
    return { ...base, type: this.kind as unknown as typeof base.type, values: [...this.samples()] };
  }
}

/** The Prometheus registry of `/metrics`: one set of series per terminal the registry keeps. */
export function fleetMetrics(fleet: FleetRegistry, now: () => number = Date.now) {
  const registry = new Registry();
  const reports = new Map<ReportOutcome, number>();
  // Returns a function instead of samples, so fleet.list() runs at each scrape. flatMap lets one
  // terminal give no sample, one or several.
  const each = (sample: (terminal: KnownTerminal) => readonly Sample[]) => () => fleet.list().flatMap(sample);
  const metric = (name: string, help: string, kind: MetricKind, samples: () => readonly Sample[]) =>
    new ReportedMetric(name, help, kind, samples, registry);

  // The information sits in the labels. Only the latest report is read, so after an update the
  // series with the old build is gone from the next scrape.
  metric(
    'pickup_terminal_build_info',
    "The terminal's build and version; always 1.",
    'gauge',
    each((t) => [
      {
        labels: { ...terminalLabels(t), build: label(t.report.build), version: label(t.report.version) },
        value: 1,
      },
    ]),
  );
  metric(
    'pickup_terminal_last_seen_timestamp_seconds',
    'When the latest report of the terminal arrived (seconds since the epoch).',
    'gauge',
    each((t) => [{ labels: terminalLabels(t), value: Math.floor(t.seenAt / 1000) }]),
  );
  // The limit itself still counts as up: 180000 ms gives 1, 180001 ms gives 0. The /fleet page
  // marks a terminal stale by the same boundary.
  metric(
    'pickup_terminal_up',
    `1 when the terminal reported within the last ${STALE_AFTER_MS / 1000} seconds, else 0.`,
    'gauge',
    each((t) => [{ labels: terminalLabels(t), value: now() - t.seenAt <= STALE_AFTER_MS ? 1 : 0 }]),
  );
  // Six series per terminal: released, invalid_card and one for each of the four causes. The
  // counts come from the terminal and start again when it does, which Prometheus takes as an
  // ordinary counter reset.
  metric(
    'pickup_terminal_pickups_total',
    'Pickups since the terminal started, by result: released, invalid_card, or the cause of a failure.',
    'counter',
    each((t) => {
      const labels = terminalLabels(t);
      const { released, invalidCard, failed } = t.report.pickups;
      return [
        { labels: { ...labels, result: 'released' }, value: released },
        { labels: { ...labels, result: 'invalid_card' }, value: invalidCard },
        ...FAILURE_CAUSES.map((cause) => ({
          labels: { ...labels, result: FAILURE_RESULT[cause] },
          value: failed[cause],
        })),
      ];
    }),
  );
  // The bucket counts go out as reported, so they must already be cumulative, as Prometheus
  // expects. With buckets 1, 3, 5, 5, 6, 6 and count 6, le="1" gets 5 (index 2) and le="+Inf" gets
  // 6.
  metric(
    'pickup_terminal_release_round_trip_seconds',
    'Time from the release request to the answer, since the terminal started.',
    'histogram',
    each((t) => {
      const labels = terminalLabels(t);
      const { buckets, count, sumSeconds } = t.report.releaseRoundTrip;
      const name = 'pickup_terminal_release_round_trip_seconds';
      return [
        ...ROUND_TRIP_BUCKETS_SECONDS.map((le, i) => ({
          labels: { ...labels, le: String(le) },
          value: buckets[i] ?? 0,
          metricName: `${name}_bucket`,
        })),
        { labels: { ...labels, le: '+Inf' }, value: count, metricName: `${name}_bucket` },
        { labels, value: sumSeconds, metricName: `${name}_sum` },
        { labels, value: count, metricName: `${name}_count` },
      ];
    }),
  );
  // Null gives no sample at all, so a browser that cannot tell is not counted as one that may
  // evict.
  metric(
    'pickup_terminal_storage_persisted',
    "1 when the browser keeps the terminal's storage for good, 0 when it may evict it; absent where it cannot say.",
    'gauge',
    each((t) =>
      t.report.storagePersisted === null
        ? []
        : [{ labels: terminalLabels(t), value: t.report.storagePersisted ? 1 : 0 }],
    ),
  );
  metric(
    'pickup_terminal_out_of_service',
    '1 while the terminal shows its out-of-service screen.',
    'gauge',
    each((t) => [{ labels: terminalLabels(t), value: t.report.screen === 'outOfService' ? 1 : 0 }]),
  );
  metric(
    'pickup_terminal_dropped_reports_total',
    'Reports the terminal dropped since it started (the server did not take them).',
    'counter',
    each((t) => [{ labels: terminalLabels(t), value: t.report.droppedReports }]),
  );
  metric('pickup_fleet_terminals', 'Terminals the server keeps.', 'gauge', () => [{ labels: {}, value: fleet.size }]);
  // An outcome has no series until countReport has seen it once; the counts live in memory and
  // begin again with the process.
  metric('pickup_fleet_reports_total', 'Reports received since the server started, by outcome.', 'counter', () =>
    [...reports].map(([outcome, value]) => ({ labels: { outcome }, value })),
  );

  return {
    registry,
    countReport(outcome: ReportOutcome): void {
      reports.set(outcome, (reports.get(outcome) ?? 0) + 1);
    },
  };
}

export type FleetMetrics = ReturnType<typeof fleetMetrics>;
