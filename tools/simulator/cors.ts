import type { IncomingHttpHeaders } from 'node:http';

/**
 * Which browser origins may call the simulator: any, only loopback pages (the default), a list, or none
 * (`--no-cors`: a service that answers without CORS, to see what the terminal makes of the refusal).
 */
export type AllowedOrigins = 'any' | 'loopback' | 'none' | string[];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export function originAllowed(origin: string, allowed: AllowedOrigins): boolean {
  if (allowed === 'any') return true;
  if (allowed === 'none') return false;
  if (allowed === 'loopback') return isLoopbackOrigin(origin);
  return allowed.includes(origin);
}

const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOW_HEADERS = 'Content-Type, Accept, X-Request-ID, Authorization';

/** Headers for an answer to a cross-origin request, or none when the origin is not allowed. */
export function corsHeaders(headers: IncomingHttpHeaders, allowed: AllowedOrigins): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined || !originAllowed(origin, allowed)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** Headers for a preflight request from an allowed origin. */
export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {
    'Access-Control-Allow-Methods': ALLOW_METHODS,
    'Access-Control-Allow-Headers': ALLOW_HEADERS,
    'Access-Control-Max-Age': '600',
  };
  if (headers['access-control-request-private-network'] === 'true') {
    result['Access-Control-Allow-Private-Network'] = 'true';
  }
  return result;
}
