/** Where the terminal sends its reports: the web server it was loaded from. */
export const FLEET_REPORT_PATH = '/fleet/report';

/** Upper bounds (seconds) of the release round-trip buckets, `+Inf` left out. */
export const ROUND_TRIP_BUCKETS_SECONDS: readonly number[] = [0.25, 0.5, 1, 2, 5, 10];

/** The longest error text a report carries. */
export const MAX_REPORTED_ERROR_CHARS = 300;

/** Which screen is up: the customers' start page, a staff screen, a notice in place of the screens, or out of service. */
export type FleetScreen = 'start' | 'staff' | 'notice' | 'outOfService';

/** Why a release failed, in the terms staff read. */
export type ReleaseFailureCause = 'unreachable' | 'timeout' | 'refused' | 'notTheService';

export interface PickupCountsReport {
  readonly released: number;
  readonly invalidCard: number;
  readonly failed: Readonly<Record<ReleaseFailureCause, number>>;
}

export interface RoundTripReport {
  /** Cumulative: releases answered within each bound of `ROUND_TRIP_BUCKETS_SECONDS`. */
  readonly buckets: readonly number[];
  readonly count: number;
  readonly sumSeconds: number;
}

/**
 * One report of the terminal, as docs/fleet-report.schema.json describes it. Nothing in it is a card
 * number, a PIN or a configuration code.
 */
export interface FleetReport {
  readonly format: 1;
  readonly serial: string;
  readonly wallId: number | null;
  readonly storeId: number | null;
  readonly terminalId: number | null;
  readonly build: string | null;
  readonly version: string;
  readonly language: 'de' | 'en';
  readonly screen: FleetScreen;
  readonly uptimeSeconds: number;
  readonly startsSincePowerUp: number;
  readonly secureContext: boolean;
  readonly serviceWorker: string;
  readonly storagePersisted: boolean | null;
  readonly pickups: PickupCountsReport;
  readonly releaseRoundTrip: RoundTripReport;
  readonly lastError: { readonly text: string; readonly at: string } | null;
  readonly droppedReports: number;
}
