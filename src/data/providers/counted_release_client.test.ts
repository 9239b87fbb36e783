import { describe, expect, it } from 'vitest';
import { CustomerReleaseApiError } from '../../bloc/model/customer_release_api_error';
import {
  FormatError,
  HttpError,
  ServiceAddressError,
  TimeoutError,
  TransportError,
  ValueTypeError,
} from '../../core/errors';
import type { ReleaseFailureCause } from '../../core/fleet/fleet_report';
import { PickupCounts } from '../../core/fleet/pickup_counts';
import { countedReleaseClient } from './counted_release_client';

/** A client whose release takes `ms` on the given clock and then ends with `outcome`. */
function releasing(outcome: unknown, ms: number, clock: { now: number }) {
  return {
    async customerRelease() {
      // The clock moves before the outcome is thrown, so a failing call takes its time as well.
      clock.now += ms;
      if (outcome !== undefined) throw outcome;
    },
  };
}

describe('counted release calls', () => {
  it.each<[string, unknown, ReleaseFailureCause, number]>([
    ['no connection', new TransportError('connection refused'), 'unreachable', 0],
    ["fetch's own failure", new TypeError('Failed to fetch'), 'unreachable', 0],
    ['an address the terminal may not call', new ServiceAddressError('x', { de: 'x', en: 'x' }), 'unreachable', 0],
    ['no answer in time', new TimeoutError('10 s'), 'timeout', 0],
    ['an HTTP refusal', new HttpError('customerRelease failed (503)', 'http://svc/'), 'refused', 1],
    ["the service's own refusal", new CustomerReleaseApiError('NO_SCANNER', 'none left'), 'refused', 1],
    ['an answer that is no JSON of the service', new FormatError('Unexpected JSON'), 'notTheService', 1],
    ['a field of the wrong type', new ValueTypeError('x'), 'notTheService', 1],
  ])('counts %s as failed by %s, passes the error on, and times only answers', async (_, error, cause, timed) => {
    const counts = new PickupCounts();
    const clock = { now: 0 };
    const heard: ReleaseFailureCause[] = [];
    counts.onFailure((c) => heard.push(c));
    const client = countedReleaseClient(releasing(error, 700, clock), counts, () => clock.now);
    await expect(client.customerRelease('4711000012', 101)).rejects.toBe(error);
    // The computed key overwrites one of the four zeros, so this also proves that no other cause
    // was counted.
    expect(counts.pickups.failed).toEqual({ unreachable: 0, timeout: 0, refused: 0, notTheService: 0, [cause]: 1 });
    expect(counts.pickups.released).toBe(0);
    expect(heard).toEqual([cause]);
    expect(counts.lastFailure?.cause).toBe(cause);
    expect(counts.releaseRoundTrip.count).toBe(timed);
  });

  it('counts releases into cumulative round-trip buckets', async () => {
    const counts = new PickupCounts();
    const clock = { now: 0 };
    for (const ms of [100, 250, 600, 1500, 12_000]) {
      await countedReleaseClient(releasing(undefined, ms, clock), counts, () => clock.now).customerRelease(null, 101);
    }
    expect(counts.pickups.released).toBe(5);
    // Buckets are cumulative: the 600 ms call lifts the third and all later ones from 2 to 3. The
    // 12 s call fits none of the six and shows only in `count` and in the sum, 0.1 + 0.25 + 0.6 +
    // 1.5 + 12 = 14.45.
    expect(counts.releaseRoundTrip).toEqual({ buckets: [2, 2, 3, 4, 4, 4], count: 5, sumSeconds: 14.45 });
  });
});
