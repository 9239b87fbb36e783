import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page's policy when its `index.html` names none: everything from the terminal's own origin, the
 * inline styles of the page and of the UI toolkit, pictures from data and blob URLs (QR codes, camera
 * frames), the camera decoder's WebAssembly, and calls to any http/https service, since such a bundle
 * may be paired with any address.
 */
export const DEFAULT_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** Headers of every answer besides the policy: no sniffing, no referrer, the camera for the page only. */
export const FIXED_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self)',
};

const META_TAG = /<meta\b[^>]*>/gi;
const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(amp|quot|apos|lt|gt|#39);/g, (_, name: string) => ENTITIES[name]!);
}

/** The `content` of the page's `<meta http-equiv="Content-Security-Policy">`, when it has one. */
export function metaContentSecurityPolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(META_TAG)) {
    const attributes = new Map<string, string>();
    for (const [, name, ...values] of tag.matchAll(ATTRIBUTE))
      attributes.set(name!.toLowerCase(), decodeEntities(values.find((v) => v !== undefined) ?? ''));
    if (attributes.get('http-equiv')?.trim().toLowerCase() === 'content-security-policy') {
      const content = attributes.get('content')?.trim();
      if (content) return content;
    }
  }
  return undefined;
}

/**
 * The header form of a page's policy: the page's own directives (white space made single spaces, so it
 * is a valid header value) and `frame-ancestors 'none'`, which only a header can carry.
 */
export function headerContentSecurityPolicy(pagePolicy: string | undefined): string {
  const directives = (pagePolicy ?? DEFAULT_CONTENT_SECURITY_POLICY)
    .split(';')
    .map((directive) => directive.replace(/\s+/g, ' ').trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/**
 * The policy of the bundle in `root`, read from its `index.html` again whenever that file changes, so
 * a new build copied over a running server brings its own policy.
 */
export function bundleContentSecurityPolicy(root: string): () => string {
  const page = join(root, 'index.html');
  let cached: { key: string; policy: string } | undefined;
  return () => {
    let key = 'missing';
    try {
      const stats = statSync(page);
      key = `${stats.size}:${stats.mtimeMs}`;
    } catch {
      // no page: the default policy
    }
    if (cached?.key !== key) {
      let html = '';
      try {
        html = readFileSync(page, 'utf8');
      } catch {
        // read as no page
      }
      cached = { key, policy: headerContentSecurityPolicy(metaContentSecurityPolicy(html)) };
    }
    return cached.policy;
  };
}
