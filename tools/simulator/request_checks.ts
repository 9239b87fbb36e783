import type { IncomingHttpHeaders } from 'node:http';
import { badRequest } from './api_error';

// Checks of the request shapes the terminal sends. Each failure is a 400 with a code that says
// what was wrong, so a fault in a client shows up clearly in its log.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DECIMAL_ID = /^(?:0|-?[1-9][0-9]*)$/;

/**
 * An id as the terminal writes it into a path: an integer in decimal, without a plus sign or leading
 * zeros, within ±(2^53 − 1) (the integers it holds exactly); `undefined` for anything else.
 */
export function idOfText(text: string): number | undefined {
  const id = DECIMAL_ID.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

export function parseId(text: string, what: string): number {
  const id = idOfText(text);
  if (id === undefined) {
    throw badRequest('INVALID_ID', `${what} must be an integer in decimal without leading zeros, got "${text}"`);
  }
  return id;
}

/** A request id of the customer release: a version 4 UUID in its lower-case 36-character form. */
export function requireRequestId(headers: IncomingHttpHeaders): string {
  const raw = headers['x-request-id'];
  if (raw === undefined) throw badRequest('MISSING_REQUEST_ID', 'The header X-Request-ID is required');
  if (Array.isArray(raw) || !UUID_V4.test(raw)) {
    throw badRequest('INVALID_REQUEST_ID', 'X-Request-ID must be a lower-case version 4 UUID');
  }
  return raw;
}

/** Content-Type must be application/json; a charset, when given, must be UTF-8. */
export function requireJsonContentType(headers: IncomingHttpHeaders): void {
  const raw = headers['content-type'];
  if (raw === undefined) throw badRequest('INVALID_CONTENT_TYPE', 'Content-Type application/json is required');
  const [mediaType = '', ...params] = raw.split(';').map((p) => p.trim());
  if (mediaType.toLowerCase() !== 'application/json') {
    throw badRequest('INVALID_CONTENT_TYPE', `Content-Type must be application/json, got "${raw}"`);
  }
  for (const param of params) {
    const eq = param.indexOf('=');
    const name = (eq < 0 ? param : param.slice(0, eq)).trim().toLowerCase();
    const value =
      eq < 0
        ? ''
        : param
            .slice(eq + 1)
            .trim()
            .replace(/^"(.*)"$/, '$1')
            .toLowerCase();
    if (name === 'charset' && value !== 'utf-8' && value !== 'utf8') {
      throw badRequest('INVALID_CONTENT_TYPE', `Only the charset utf-8 is accepted, got "${value}"`);
    }
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseJsonBody(body: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw badRequest('INVALID_ENCODING', 'The request body is not valid UTF-8');
  }
  if (text.trim() === '') throw badRequest('EMPTY_BODY', 'A JSON body is required');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('INVALID_JSON', 'The request body is not valid JSON');
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object with exactly the given members, no more and no fewer. */
export function requireExactMembers(value: unknown, members: readonly string[]): Record<string, unknown> {
  if (!isJsonObject(value)) throw badRequest('INVALID_BODY', 'The request body must be a JSON object');
  const missing = members.filter((m) => !Object.hasOwn(value, m));
  if (missing.length > 0) throw badRequest('MISSING_MEMBER', `Missing member: ${missing.join(', ')}`);
  const extra = Object.keys(value).filter((k) => !members.includes(k));
  if (extra.length > 0) throw badRequest('UNEXPECTED_MEMBER', `Unexpected member: ${extra.join(', ')}`);
  return value;
}
