import { CustomerReleaseApiError } from '../../bloc/model/customer_release_api_error';
import { HttpError, ServiceAddressError, TimeoutError, TransportError } from '../../core/errors';
import type { ReleaseFailureCause } from '../../core/fleet/fleet_report';

/**
 * Why a release failed, as staff would say it: the service was not reached (no connection, or an address
 * the terminal may not call), did not answer in time, answered with a refusal, or what answered was not
 * the service (an answer that is no service's, such as a network's login page).
 */
export function releaseFailureCause(error: unknown): ReleaseFailureCause {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof TransportError || error instanceof ServiceAddressError) return 'unreachable';
  if (error instanceof TypeError && /fetch/i.test(error.message)) return 'unreachable';
  if (error instanceof HttpError || error instanceof CustomerReleaseApiError) return 'refused';
  return 'notTheService';
}
