import { ApiError, badRequest } from '../api_error';
import {
  parseId,
  parseJsonBody,
  requireExactMembers,
  requireJsonContentType,
  requireRequestId,
} from '../request_checks';
import { json, type RequestContext, type Route, type SimResponse } from '../routing';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TOKEN = /"customerNo"\s*:\s*(-?[0-9]+)\s*[,}]/;

/**
 * The customer number as the service compares it: a card number's text, or null for use without a
 * card. A JSON integer counts up to 64 bits and is read from its digits, since `JSON.parse` rounds
 * the 19-digit member cards that the terminal sends exactly.
 */
function customerNumber(value: unknown, bodyText: string): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    const digits = INTEGER_TOKEN.exec(bodyText)?.[1];
    const exact = digits === undefined ? BigInt(value) : BigInt(digits);
    if (exact >= INT64_MIN && exact <= INT64_MAX) return exact.toString();
  }
  throw badRequest('INVALID_CUSTOMER_NO', 'customerNo must be an integer of up to 64 bits, a text or null');
}

function release(ctx: RequestContext): SimResponse {
  const { state } = ctx.sim;
  const wallId = parseId(ctx.params.wallId ?? '', 'wallId');
  state.requireWall(wallId);
  requireJsonContentType(ctx.headers);
  const requestId = requireRequestId(ctx.headers);
  const body = requireExactMembers(parseJsonBody(ctx.body), ['customerNo']);
  const customerNo = customerNumber(body.customerNo, ctx.body.toString('utf8'));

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
