import { ApiError, badRequest } from '../api_error';
import {
  parseId,
  parseJsonBody,
  requireExactMembers,
  requireJsonContentType,
  requireRequestId,
} from '../request_checks';
import { json, type RequestContext, type Route, type SimResponse } from '../routing';

/** The customer number as the service compares it: a card number's text, or null for use without a card. */
function customerNumber(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) {
      throw badRequest('INVALID_CUSTOMER_NO', 'customerNo must be a whole non-negative number, a text or null');
    }
    return String(value);
  }
  if (typeof value === 'string') {
    if (value.trim() === '') throw badRequest('INVALID_CUSTOMER_NO', 'customerNo must not be empty');
    return value;
  }
  throw badRequest('INVALID_CUSTOMER_NO', 'customerNo must be a number, a text or null');
}

function release(ctx: RequestContext): SimResponse {
  const { state } = ctx.sim;
  const wallId = parseId(ctx.params.wallId ?? '', 'wallId');
  state.requireWall(wallId);
  requireJsonContentType(ctx.headers);
  const requestId = requireRequestId(ctx.headers);
  const body = requireExactMembers(parseJsonBody(ctx.body), ['customerNo']);
  const customerNo = customerNumber(body.customerNo);

  // A request id names one release: sending it again answers as the first time did, and never
  // hands out a second scanner. Using it for a different release is a client fault.
  const fingerprint = JSON.stringify([wallId, customerNo]);
  const earlier = state.storedAnswer(requestId);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      throw new ApiError(409, 'REQUEST_ID_REUSED', `X-Request-ID ${requestId} was already used for another release`);
    }
    return { status: earlier.status, json: earlier.body, headers: { 'X-Idempotent-Replay': 'true' } };
  }

  let answer: { status: number; body: unknown };
  try {
    const scanner = state.customerRelease(wallId, customerNo);
    answer = {
      status: 200,
      body: { scannerId: scanner.id, serialNo: scanner.serialNo, scannerWallId: wallId, customerNo, requestId },
    };
  } catch (e) {
    if (!(e instanceof ApiError) || e.status !== 400) throw e;
    answer = { status: 400, body: e.toJSON() };
  }
  state.rememberAnswer(requestId, { fingerprint, ...answer });
  return json(answer.status, answer.body);
}

export const customerReleaseRoutes: Route[] = [
  {
    target: 'customer-release',
    method: 'POST',
    path: '/scannerwalls/:wallId/scanners/customer-release',
    handle: release,
  },
];
