import { statSync, type Stats } from 'node:fs';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import sirv from 'sirv';
import { byteRangeRequest } from './byte_range';
import { FIXED_SECURITY_HEADERS, bundleContentSecurityPolicy } from './security_headers';

/** Cache-Control of the hashed bundle files: their names change with their content, so they never go stale. */
export const IMMUTABLE_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** Cache-Control of everything else (the page, the branding file, pictures): asked again every time, answered 304 when unchanged. */
export const REVALIDATED_CACHE = 'no-cache';
/** The methods a static bundle answers; anything else is 405. */
export const ALLOWED_METHODS = 'GET, HEAD';

const HIDDEN_SEGMENT = /(^|\/)\.(?!well-known(\/|$))/;
/** A control character in a decoded path: no file of the bundle has one, and it can cut a name short. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
/** A last path segment that names a file (`sw.js`, `logo.png`): missing, it is a 404, never the page. */
const FILE_EXTENSION = /\.[A-Za-z0-9]+$/;

/** The decoded path of a request target; one that cannot be decoded stays as sent. */
function requestPath(target: string | undefined, decode: (text: string) => string): string {
  const path = (target ?? '/').split(/[?#]/, 1)[0]!;
  try {
    return decode(path);
  } catch {
    return path;
  }
}

/** The regular file at `pathname` inside `root`, when there is one. */
function fileInside(root: string, pathname: string): Stats | undefined {
  const file = resolve(join(root, pathname));
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function plainAnswer(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': REVALIDATED_CACHE,
    ...headers,
  });
  res.end(text);
}

/**
 * The terminal's bundle as production serves it, by sirv: any path without a file extension falls back
 * to `index.html`; a missing file is a real 404; `index.html` and the other unhashed files are
 * revalidated on every load (ETag); only files that exist under `assets/` (the build's hashed files)
 * are immutable. Files are looked up per request, not listed once at start, so a new bundle copied over
 * the old one is served at once, while the old hashed files that running kiosks still load stay
 * reachable as long as they are kept. Every answer carries the page's Content-Security-Policy and the
 * other security headers; a failing request ends that answer, never the server.
 */
export function staticBundleHandler(bundleFolder: string): RequestListener {
  const root = resolve(bundleFolder);
  const contentSecurityPolicy = bundleContentSecurityPolicy(root);
  /** The file under assets/ each answer serves, found before sirv looks; only that one is immutable. */
  const immutableFiles = new WeakMap<ServerResponse, Stats>();

  const serve = sirv(root, {
    dev: true,
    etag: true,
    single: true,
    setHeaders: (res, _pathname, stats) => {
      const asset = immutableFiles.get(res);
      const isAsset = asset !== undefined && asset.ino === stats.ino && asset.dev === stats.dev;
      res.setHeader('Cache-Control', isAsset ? IMMUTABLE_ASSET_CACHE : REVALIDATED_CACHE);
      narrowRange(res.req, stats.size);
    },
  });

  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    res.setHeader('Content-Security-Policy', contentSecurityPolicy());
    for (const [name, value] of Object.entries(FIXED_SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      plainAnswer(res, 405, 'Method Not Allowed', { Allow: ALLOWED_METHODS });
      return;
    }
    const decoded = requestPath(req.url, decodeURIComponent);
    if (CONTROL_CHARACTER.test(decoded)) {
      plainAnswer(res, 400, 'Bad Request');
      return;
    }
    // Looking files up per request, sirv does not hide dot files (.env, .git/…); they are never part of the bundle.
    if (HIDDEN_SEGMENT.test(decoded)) {
      plainAnswer(res, 404, 'Not Found');
      return;
    }
    // A file name that is not there, however its characters were encoded, is missing: not the page.
    if (FILE_EXTENSION.test(decoded) && !fileInside(root, decoded)) {
      plainAnswer(res, 404, 'Not Found');
      return;
    }
    // The path as sirv reads it; under assets/ only an existing file is served, never the page in its place.
    const pathname = requestPath(req.url, decodeURI);
    if (pathname.startsWith('/assets/')) {
      const asset = fileInside(root, pathname);
      if (!asset) {
        plainAnswer(res, 404, 'Not Found');
        return;
      }
      immutableFiles.set(res, asset);
    }
    // Before sirv answers: its 304 and 404 answers carry the headers set so far, and nothing of setHeaders.
    res.setHeader('Cache-Control', immutableFiles.has(res) ? IMMUTABLE_ASSET_CACHE : REVALIDATED_CACHE);
    // A file that goes away between its lookup and its reading (a new build copied over) ends this answer only.
    res.once('pipe', (source) => source.once('error', () => res.destroy()));
    serve(req, res);
  };

  return (req, res) => {
    try {
      answer(req, res);
    } catch (e) {
      console.error(`[serve] ${req.method ?? '?'} ${req.url ?? '?'} failed:`, e);
      if (!res.headersSent) plainAnswer(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  };
}

/**
 * Puts the request's `Range` into the one form sirv serves correctly (absolute first and last byte), or
 * into the form sirv answers with 416, or removes it so the whole file is sent: sirv itself would pass a
 * backwards range straight to the file stream, which throws.
 */
function narrowRange(req: IncomingMessage, size: number): void {
  const header = req.headers.range;
  if (header === undefined) return;
  // A conditional range is served whole: the ETag is weak, and If-Range compares strongly.
  const range = req.headers['if-range'] === undefined ? byteRangeRequest(header, size) : { kind: 'whole' as const };
  if (range.kind === 'part' && range.end > 0) req.headers.range = `bytes=${range.start}-${range.end}`;
  else if (range.kind === 'unsatisfiable') req.headers.range = `bytes=${size}-`;
  else delete req.headers.range;
}
