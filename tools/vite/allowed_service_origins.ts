import { createHash } from 'node:crypto';
import { parse as parseDomain } from 'tldts';
import type { Plugin } from 'vite';
import {
  parseServiceOriginList,
  ServiceOriginListError,
  serviceOriginListText,
  type ServiceOriginList,
  type ServiceOriginSource,
} from '../../src/config/service_origin_list.ts';
import { buildSetting, BuildSettingError } from './build_setting.ts';

/** The simulator's origins: loopback on any port, http and https (an http source also allows https). */
export const SIMULATOR_SERVICE_ORIGINS = 'http://127.0.0.1:*,https://127.0.0.1:*';

/**
 * The browser tests' origins: the simulator's, and the simulator under a name that is no loopback
 * address (the tests map it to 127.0.0.1), which the browser treats as a store's plain-http host.
 */
export const BROWSER_TEST_SERVICE_ORIGINS = `${SIMULATOR_SERVICE_ORIGINS},http://selfscan.test:*`;

/**
 * The list of services a build in `mode` allows. A production build takes ALLOWED_SERVICE_ORIGINS and
 * refuses to go on without a valid one: a store names its service. The browser tests' bundle and the
 * unit tests always use their own lists (the simulator's origins, and `*` for unit tests, which check the
 * list with lists of their own), so they do not depend on the shell they run in;
 * the development server takes a given list, else the simulator's.
 */
export function allowedServiceOrigins(mode: string, given: string | undefined): ServiceOriginList {
  if (mode === 'test') return parseServiceOriginList('*');
  if (mode === 'e2e') return parseServiceOriginList(BROWSER_TEST_SERVICE_ORIGINS);
  if (given === undefined || given.trim() === '') {
    if (mode === 'production')
      throw new BuildSettingError(
        "ALLOWED_SERVICE_ORIGINS is not set: a production build needs the origins of the store's self-scanning service, e.g. ALLOWED_SERVICE_ORIGINS=https://selfscan.store.example (see docs/deployment.md)",
      );
    return parseServiceOriginList(SIMULATOR_SERVICE_ORIGINS);
  }
  let list: ServiceOriginList;
  try {
    list = parseServiceOriginList(given);
  } catch (error) {
    if (error instanceof ServiceOriginListError)
      throw new BuildSettingError(`ALLOWED_SERVICE_ORIGINS is not a list of origins: ${error.message}`);
    throw error;
  }
  const tooBroad = list.sources.find(isWildcardUnderPublicSuffix);
  if (tooBroad !== undefined)
    throw new BuildSettingError(
      `ALLOWED_SERVICE_ORIGINS: "${tooBroad.scheme}://${tooBroad.host}" allows every site registered under the public suffix "${tooBroad.host.slice(2)}"; name the store's own domain (e.g. ${tooBroad.scheme}://*.stores.example${tooBroad.host.slice(1)}), or "*" to allow every service on purpose`,
    );
  return list;
}

/**
 * Whether a source is a wildcard directly under a public suffix (`*.com`, `*.co.uk`, `*.github.io`): it
 * would let the terminal be pointed at anybody's server. Judged by the public-suffix list's own rules,
 * not by its fallback for names it does not know, so a store's internal `*.lan` or `*.example` passes.
 */
function isWildcardUnderPublicSuffix(source: ServiceOriginSource): boolean {
  if (!source.host.startsWith('*.')) return false;
  const parent = source.host.slice(2);
  const parsed = parseDomain(parent, { allowPrivateDomains: true });
  return parsed.publicSuffix === parent && (parsed.isIcann === true || parsed.isPrivate === true);
}

const announced = new Map<string, ServiceOriginList>();

/**
 * `allowedServiceOrigins` for the build's configuration: a refused setting ends the process with its one
 * line and exit code 1 (no stack trace: nothing is wrong with the build, only with its setting), and `*`
 * is announced, once, so nobody allows every service without noticing.
 */
export function allowedServiceOriginsOrExit(mode: string, given: string | undefined): ServiceOriginList {
  const key = `${mode}\n${given ?? ''}`;
  const known = announced.get(key);
  if (known !== undefined) return known;
  const list = buildSetting(() => allowedServiceOrigins(mode, given));
  if (list.anyOrigin && mode !== 'test')
    process.stdout.write('ALLOWED_SERVICE_ORIGINS=*: this build lets the terminal use any http or https service.\n');
  announced.set(key, list);
  return list;
}

/** The hash source of an inline style, as CSP writes it. */
export function styleHashSource(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The inline <style> elements of a page, by their text. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((match) => match[1]!);
}

/**
 * The page's Content-Security-Policy: only its own files, the allowed services for calls, and the
 * pictures it makes itself (QR codes, camera frames). Styles: the page's own inline <style> by its hash,
 * and the empty <style> elements the UI toolkit creates and fills through the CSS object model (which
 * the policy does not govern), so no other inline style can apply. Scripts: only the page's own, and
 * compiling the camera decoder's WebAssembly ('wasm-unsafe-eval' admits WebAssembly, never eval).
 */
export function contentSecurityPolicy(list: ServiceOriginList, pageStyles: readonly string[] = []): string {
  const styleHashes = [...new Set(['', ...pageStyles])].map(styleHashSource);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${serviceOriginListText(list)}`,
    "img-src 'self' data: blob:",
    `style-src 'self' ${styleHashes.join(' ')}`,
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built `index.html` as `<meta http-equiv="Content-Security-Policy">`, first in
 * its head, so any web server delivers it; `npm run serve` reads it from there and sends it as a header
 * too. The development server gets none: its module reloading needs inline scripts and its own socket.
 */
export function contentSecurityPolicyPlugin(list: ServiceOriginList): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Written as it stands, with plain single quotes, so a server that sends it as a header too
      // (`npm run serve`) reads it without decoding entities; the policy holds no double quote or "<".
      handler: (html) =>
        html.replace(
          /<head>/i,
          (head) =>
            `${head}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(list, inlineStyles(html))}">`,
        ),
    },
  };
}
