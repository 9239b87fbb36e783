import type { RequestListener } from 'node:http';
import sirv from 'sirv';

/** Cache-Control of the hashed bundle files: their names change with their content, so they never go stale. */
export const IMMUTABLE_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** Cache-Control of everything else (the page, the branding file, pictures): asked again every time, answered 304 when unchanged. */
export const REVALIDATED_CACHE = 'no-cache';

/** Which Cache-Control a request path gets: only the build's hashed `assets/` may be kept without asking. */
export function cacheControlFor(pathname: string): string {
  return pathname.startsWith('/assets/') ? IMMUTABLE_ASSET_CACHE : REVALIDATED_CACHE;
}

/**
 * The terminal's bundle as production serves it, by sirv: any path without a file extension falls back
 * to `index.html`; a missing file is a real 404; `index.html` and the other unhashed files are
 * revalidated on every load (ETag), the hashed `assets/` are immutable. Files are looked up per request,
 * not listed once at start, so a new bundle copied over the old one is served at once, while the old
 * hashed files that running kiosks still load stay reachable as long as they are kept.
 */
export function staticBundleHandler(root: string): RequestListener {
  const serve = sirv(root, {
    dev: true,
    etag: true,
    single: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControlFor(pathname)),
  });
  return (req, res) => {
    // Looking files up per request, sirv does not hide dot files (.env, .git/…); they are never part of the bundle.
    if (HIDDEN_SEGMENT.test(requestPath(req.url))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    serve(req, res);
  };
}

const HIDDEN_SEGMENT = /(^|\/)\.(?!well-known(\/|$))/;

/** The decoded path of a request target; one that cannot be decoded stays as sent. */
function requestPath(target: string | undefined): string {
  const path = (target ?? '/').split(/[?#]/, 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
