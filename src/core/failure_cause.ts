import { FormatError, HttpError, TimeoutError, TransportError, ValueTypeError } from './errors';

/**
 * Why a call to the self-scanning service failed, in the terms staff act on:
 * - `unreachable`: no name resolution or nothing listening; `secure` when the address is https://, where
 *   the browser gives a refused certificate the same bare failure;
 * - `cors`: the server answers, but not to this page (a request without CORS gets through);
 * - `tls`: the server's certificate was refused;
 * - `insecurePage`: an http:// service called from an https:// page, which the browser blocks;
 * - `timeout`: no (complete) answer in time;
 * - `notService`: an answer, but not the service's (an HTML page, no JSON);
 * - `refused`: the service answered and refused the request, with its status where known.
 */
export type FailureCause =
  | { readonly kind: 'unreachable'; readonly secure: boolean }
  | { readonly kind: 'cors' }
  | { readonly kind: 'tls' }
  | { readonly kind: 'insecurePage' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'notService'; readonly contentType?: string }
  | { readonly kind: 'refused'; readonly status?: number };

export type FailureCauseKind = FailureCause['kind'];

/** The kinds in which the service cannot serve a pickup at all, as opposed to refusing one request. */
export const SERVICE_DOWN_KINDS: ReadonlySet<FailureCauseKind> = new Set([
  'unreachable',
  'cors',
  'tls',
  'insecurePage',
  'timeout',
  'notService',
]);

/** Whether a Content-Type names a web page rather than data. */
export function isWebPageContentType(contentType: string | undefined): boolean {
  return contentType !== undefined && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
}

/**
 * The cause of a failed service call, or `undefined` for a failure that is none of the service's (no
 * store configured, a refused address, a refusal the service worded itself).
 */
export function failureCause(error: unknown, address = ''): FailureCause | undefined {
  if (error instanceof TimeoutError) return { kind: 'timeout' };
  if (error instanceof TransportError) {
    if (error.kind === 'aborted') return undefined;
    if (error.kind === 'unreachable' || error.kind === undefined)
      return { kind: 'unreachable', secure: /^https:/i.test(address.trim()) };
    return { kind: error.kind };
  }
  if (isFetchFailure(error)) return { kind: 'unreachable', secure: /^https:/i.test(address.trim()) };
  if (error instanceof HttpError) {
    if (isWebPageContentType(error.answer?.contentType))
      return { kind: 'notService', contentType: error.answer?.contentType };
    return { kind: 'refused', status: error.answer?.status };
  }
  if (error instanceof FormatError || error instanceof ValueTypeError) return { kind: 'notService' };
  return undefined;
}

/** `fetch`'s own failure (no connection, blocked by the browser), should one arrive unwrapped. */
function isFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch/i.test(error.message);
}
