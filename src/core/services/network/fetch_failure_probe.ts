import type { TransportFailureKind } from '../../errors';

/** How long the second look at a failed `fetch` may take; it delays the failure by at most this. */
const FETCH_PROBE_TIME_LIMIT_MS = 3_000;

type ProbeFetch = (input: string, init: RequestInit) => Promise<Response>;

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function pageProtocol(): string | undefined {
  return globalThis.location?.protocol;
}

/**
 * Why a `fetch` to `url` failed with the browser's bare `TypeError`, which looks the same whether the
 * service cannot be reached or refused this page by CORS. An http:// service called from an https://
 * page is blocked by the browser before anything is sent. Otherwise one request that needs no CORS
 * (`no-cors`: a GET of the same address, which changes nothing, and whose answer is never read) tells
 * the two apart: it gets through to a server that only refuses this page, and fails where nothing answers.
 */
export async function probeFetchFailure(
  url: string,
  fetchFunction: ProbeFetch,
  timeLimitMs = FETCH_PROBE_TIME_LIMIT_MS,
): Promise<TransportFailureKind> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return 'unreachable';
  }
  if (pageProtocol() === 'https:' && target.protocol === 'http:' && !LOOPBACK_HOSTS.test(target.hostname))
    return 'insecurePage';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    await fetchFunction(target.href, {
      method: 'GET',
      // Chromium takes a request without CORS only with redirects followed; the look sends no
      // credentials and no body, and reads nothing of where it lands.
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    return 'cors';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}
