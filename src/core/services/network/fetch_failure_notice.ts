import type { TransportFailureKind } from '../../errors';
import { log } from '../../log';

const FINDINGS: Readonly<Record<TransportFailureKind, string>> = {
  cors: ' A request without CORS got an answer: the service is reachable and refuses this page by CORS.',
  unreachable: ' A request without CORS got no answer either: the service cannot be reached.',
  insecurePage: ' The page is https:// and the service http://: the browser blocks the call.',
  tls: ' The certificate was refused.',
  aborted: '',
};

/**
 * The log line of a `fetch` that failed without an answer. The browser gives the page the same bare
 * TypeError for a service that cannot be reached and for one whose answer it refused by CORS (the
 * real reason is only in the browser's own console), so the line names both, with this page's origin,
 * and what a second look (`probeFetchFailure`) found.
 * An aborted request is no failure of this kind and writes nothing.
 */
export function logFetchFailure(method: string, url: string, error: unknown, finding?: TransportFailureKind): void {
  if (!(error instanceof TypeError)) return;
  const origin = globalThis.location?.origin ?? 'null';
  log(
    '[DEBUG_LOG] fetch failed: ',
    method,
    ' ',
    url,
    ': ',
    error.message,
    '. The browser does not say why: either the service cannot be reached (network, address, certificate',
    ' not trusted, or an http:// service called from an https:// page), or it refused the page ',
    origin,
    ' by CORS (no or wrong Access-Control-Allow-Origin, or a failed preflight).',
    finding === undefined ? '' : FINDINGS[finding],
  );
}
