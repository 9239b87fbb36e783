import type { IncomingHttpHeaders } from 'node:http';

/** Methods a browser sends without asking first; they need not be named in Access-Control-Allow-Methods. */
const SAFELISTED_METHODS = new Set(['GET', 'HEAD', 'POST']);

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Whether the answer lets a page of `origin` read it: Access-Control-Allow-Origin must be the origin or
 * "*" (the terminal sends no credentials). Problems in words; none when it may.
 */
export function allowOriginProblems(headers: IncomingHttpHeaders, origin: string): string[] {
  const allowed = header(headers, 'access-control-allow-origin');
  if (allowed === undefined)
    return [`the answer has no Access-Control-Allow-Origin, so the browser hides it from ${origin}`];
  if (allowed !== '*' && allowed !== origin) {
    return [`Access-Control-Allow-Origin is "${allowed}", not "${origin}" (or "*")`];
  }
  return [];
}

/**
 * Whether a preflight answer lets the page send `method` with `requestHeaders`, as a browser decides:
 * a 2xx status, the origin allowed, the method named (unless the browser sends it without asking), and
 * every header named (names in any letter case, or "*").
 */
export function preflightProblems(
  status: number,
  headers: IncomingHttpHeaders,
  origin: string,
  method: string,
  requestHeaders: readonly string[],
): string[] {
  const problems: string[] = [];
  if (status < 200 || status > 299) problems.push(`the preflight (OPTIONS) is answered ${status}, not 2xx`);
  problems.push(...allowOriginProblems(headers, origin));
  const methods = list(header(headers, 'access-control-allow-methods'));
  if (!SAFELISTED_METHODS.has(method) && !methods.includes('*') && !methods.includes(method)) {
    problems.push(`Access-Control-Allow-Methods does not name ${method}`);
  }
  const allowedHeaders = list(header(headers, 'access-control-allow-headers')).map((h) => h.toLowerCase());
  const missing = requestHeaders.filter((h) => !allowedHeaders.includes('*') && !allowedHeaders.includes(h));
  if (missing.length > 0) problems.push(`Access-Control-Allow-Headers does not name ${missing.join(', ')}`);
  return problems;
}
