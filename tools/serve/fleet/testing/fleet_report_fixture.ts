/*
 * Supplies a complete, valid report for tests.
 */
import type { FleetReport } from '../fleet_report';

/** A report as a terminal in service sends it; `changes` replace top-level fields. */
export function sampleReport(changes: Partial<Record<keyof FleetReport, unknown>> = {}): FleetReport {
  // The changes are spread last and replace whole fields: a changed pickups must bring its own
  // failed counts. Their values are typed unknown, hence the cast, so a test can also build a
  // malformed report.
  return {
    format: 1,
    serial: 'KIOSK-0001',
    wallId: 101,
    storeId: 12,
    terminalId: 501,
    build: '3f2a9c1',
    version: '0.1.0',
    language: 'de',
    screen: 'start',
    uptimeSeconds: 120,
    startsSincePowerUp: 1,
    secureContext: true,
    serviceWorker: 'controlling',
    storagePersisted: true,
    pickups: { released: 3, invalidCard: 1, failed: { unreachable: 0, timeout: 1, refused: 2, notTheService: 0 } },
    releaseRoundTrip: { buckets: [1, 3, 5, 5, 6, 6], count: 6, sumSeconds: 7.25 },
    lastError: null,
    droppedReports: 0,
    ...changes,
  } as FleetReport;
}
