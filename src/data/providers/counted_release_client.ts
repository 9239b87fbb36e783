import type { PickupCounts } from '../../core/fleet/pickup_counts';
import { releaseFailureCause } from './release_failure_cause';
import type { SelfScanningApi } from './selfscanning_api';

type ReleaseClient = Pick<SelfScanningApi, 'customerRelease'>;

/**
 * The release calls of `client`, counted: each outcome and its round trip go to `counts`, and the call's
 * own result or error passes through unchanged.
 */
export function countedReleaseClient(
  client: ReleaseClient,
  counts: PickupCounts,
  nowMs: () => number = () => performance.now(),
): ReleaseClient {
  return {
    async customerRelease(...args: Parameters<ReleaseClient['customerRelease']>) {
      const started = nowMs();
      try {
        const result = await client.customerRelease(...args);
        counts.releasedAfter((nowMs() - started) / 1000);
        return result;
      } catch (error) {
        const cause = releaseFailureCause(error);
        // A refusal is an answer, and took its time; a call that got none has no round trip.
        counts.failedBy(
          cause,
          cause === 'refused' || cause === 'notTheService' ? (nowMs() - started) / 1000 : undefined,
        );
        throw error;
      }
    },
  };
}
