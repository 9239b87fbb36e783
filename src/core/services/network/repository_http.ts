import { log, serviceBody } from '../../log';
import type { HttpHeaders, HttpResponse, RequestHeaders, RequestHttpClient } from './http_client';
import { responseBodyText } from './response_text';
import { CallDeadline } from './call_deadline';
import { recordedCall } from './service_call_record';

/** Each repository call has its complete response within this time from its start, connecting included. */
export const REPOSITORY_TIME_LIMIT_MS = 10_000;

/** "[DEBUG_LOG] Request: " + method + " " + URL, and the call's suffix where its Part gives one. */
export function logRepositoryRequest(method: string, url: string, suffix = ''): void {
  log('[DEBUG_LOG] Request: ', method, ' ', url, suffix);
}

/**
 * "[DEBUG_LOG] Response: " + status + " " + reason phrase + " body=" + the body (its first 500 characters,
 * the member numbers of `memberCardPrefix` masked) in double quotes.
 */
export function logRepositoryResponse(
  statusCode: number,
  reasonPhrase: string,
  body: string,
  memberCardPrefix: string,
): void {
  log(
    '[DEBUG_LOG] Response: ',
    String(statusCode),
    ' ',
    reasonPhrase,
    ' body="',
    serviceBody(body, memberCardPrefix),
    '"',
  );
}

export interface RepositoryRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: RequestHeaders;
  /** Appended to the request log line. */
  readonly logSuffix?: string;
  /** The store's customer-card prefix: member numbers of it are masked in the logged body. */
  readonly memberCardPrefix: string;
  /** The complete-response limit; `REPOSITORY_TIME_LIMIT_MS` unless a test shortens it. */
  readonly timeLimitMs?: number;
  /** Aborted when the caller gives the call up (its screen has closed): the call is cut off at once. */
  readonly signal?: AbortSignal;
}

/** A complete response with its body decoded by its charset. */
export interface RepositoryResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  readonly body: string;
}

/**
 * One request of a repository, as they all go: the request line is logged, the complete
 * response must arrive within the time limit (else a `TimeoutError`, and the request is cut off on
 * the wire, so it does not hold a connection that later calls wait for),
 * the body is decoded by its charset (invalid bytes: a `FormatError`) and the response line is logged,
 * for every status, before the caller looks at the status. POSTs have an empty body.
 */
export async function sendRepositoryRequest(
  client: RequestHttpClient,
  request: RepositoryRequest,
): Promise<RepositoryResponse> {
  const { method, url, headers } = request;
  logRepositoryRequest(method, url, request.logSuffix);
  const limitMs = request.timeLimitMs ?? REPOSITORY_TIME_LIMIT_MS;
  const deadline = new CallDeadline(request.signal);
  deadline.limit(limitMs, `No complete response within ${limitMs} ms: ${method} ${url}`);
  const options = { signal: deadline.signal };
  let response: HttpResponse;
  try {
    response = await recordedCall(method, url, () =>
      deadline.step(
        method === 'GET' ? client.get(url, headers, options) : client.post(url, headers, undefined, options),
      ),
    );
  } finally {
    deadline.done();
  }
  const body = responseBodyText(response);
  logRepositoryResponse(response.statusCode, response.reasonPhrase, body, request.memberCardPrefix);
  return { statusCode: response.statusCode, reasonPhrase: response.reasonPhrase, headers: response.headers, body };
}
