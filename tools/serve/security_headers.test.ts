/*
 * Follows a policy from the page's meta tag to the response header: first reading it out of
 * differently written HTML, then turning it, or the default when there is none, into the header's
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONTENT_SECURITY_POLICY,
  headerContentSecurityPolicy,
  metaContentSecurityPolicy,
} from './security_headers';

const POLICY = "default-src 'self'; connect-src 'self' https://selfscan.store.example; img-src 'self' data: blob:";

describe("the page's Content-Security-Policy", () => {
  it.each([
    ['double quotes', `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`],
    ['content first, upper case', `<META CONTENT="${POLICY}" HTTP-EQUIV="content-security-policy" />`],
    [
      'single quotes, entities',
      `<meta http-equiv='Content-Security-Policy' content='${POLICY.replaceAll("'", '&#39;')}'>`,
    ],
  ])('is read from its meta tag (%s)', (_, tag) => {
    // Two other meta tags come first, so the reader must pass over tags that lack the right
    // http-equiv.
    const html = `<!doctype html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${tag}</head>`;
    expect(metaContentSecurityPolicy(html)).toBe(POLICY);
  });

  it.each([
    ['no meta tag', '<!doctype html><title>t</title>'],
    ['another http-equiv', '<meta http-equiv="refresh" content="5">'],
    ['an empty policy', '<meta http-equiv="Content-Security-Policy" content="  ">'],
  ])('is absent with %s', (_, html) => {
    expect(metaContentSecurityPolicy(html)).toBeUndefined();
  });

  it("goes into the header with frame-ancestors 'none' in place of any the page named, on one line", () => {
    // The trailing semicolon leaves an empty directive, which is dropped along with the page's own
    // frame-ancestors.
    expect(headerContentSecurityPolicy(`${POLICY};\n  frame-ancestors *;`)).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it("is the strict default with frame-ancestors 'none' for a page without one", () => {
    const header = headerContentSecurityPolicy(undefined);
    expect(header).toBe(`${DEFAULT_CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
    expect(header).toMatch(/^default-src 'self';/);
    // The opening quote in the pattern lets 'wasm-unsafe-eval' pass, and `[^;]*` stays within
    // script-src, so the 'unsafe-inline' of style-src does not count.
    expect(header).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });
});
