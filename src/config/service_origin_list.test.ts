/*
 * Exercises the origin list as pure text handling: parsing a list, writing it back in CSP form and
 * matching origins against it. Matching cases are rows of list, URL and expected answer; the list
 * goes through the real parser and the URL through the origin helper, so no case builds a source
 * entry by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  allowsServiceOrigin,
  parseServiceOriginList,
  ServiceOriginListError,
  serviceOriginListText,
  type ServiceOrigin,
} from './service_origin_list';

const origin = (url: string): ServiceOrigin => {
  const parsed = new URL(url);
  return {
    scheme: parsed.protocol.slice(0, -1),
    host: parsed.hostname.replace(/^\[|\]$/g, ''),
    port: parsed.port === '' ? undefined : Number(parsed.port),
  };
};

describe('parseServiceOriginList', () => {
  it('reads origins in CSP source form, blanks around entries ignored, and gives them back for connect-src', () => {
    const list = parseServiceOriginList(
      ' https://SelfScan.Store.Example , https://*.stores.example:*,http://127.0.0.1:08080',
    );
    // Entries come back separated by blanks, as CSP wants, not by commas. Port "08080" passes
    // through Number and returns as "8080".
    expect(serviceOriginListText(list)).toBe(
      'https://selfscan.store.example https://*.stores.example:* http://127.0.0.1:8080',
    );
  });

  it('reads a lone * as every origin', () => {
    expect(parseServiceOriginList('*')).toEqual({ anyOrigin: true, sources: [] });
    expect(serviceOriginListText(parseServiceOriginList(' * '))).toBe('*');
  });

  // Most rows fail the entry pattern. "ftp" and 99999 fit it and are caught by the later scheme
  // and range checks, and the trailing comma leaves an empty second entry.
  it.each([
    ['', 'an empty value'],
    ['https://a.example,', 'an empty entry'],
    ['selfscan.store.example', 'no scheme'],
    ['https:', 'a scheme alone'],
    ["'self'", 'a keyword'],
    ['https://a.example/api', 'a path'],
    ['ftp://files.example', 'another scheme'],
    ['https://a.*.example', 'a wildcard inside the host'],
    ['https://a.example:99999', 'a port beyond 65535'],
    ['https://a.example:', 'an empty port'],
    ['*,https://a.example', '* among other entries'],
    ['https://a.example https://b.example', 'entries separated by a blank'],
  ])('refuses %j (%s)', (text) => {
    expect(() => parseServiceOriginList(text)).toThrow(ServiceOriginListError);
  });
});

describe('allowsServiceOrigin, by CSP source matching', () => {
  it.each([
    // scheme
    ['https://a.example', 'https://a.example/api', true],
    ['https://a.example', 'http://a.example', false],
    ['http://a.example', 'https://a.example', true],
    ['HTTPS://A.EXAMPLE', 'https://a.example', true],
    // host
    ['https://a.example', 'https://A.Example', true],
    ['https://a.example', 'https://b.example', false],
    ['https://a.example', 'https://x.a.example', false],
    ['https://*.stores.example', 'https://berlin.stores.example', true],
    ['https://*.stores.example', 'https://a.b.stores.example', true],
    ['https://*.stores.example', 'https://stores.example', false],
    ['https://*.stores.example', 'https://evilstores.example', false],
    // port
    ['https://a.example', 'https://a.example:443', true],
    ['https://a.example', 'https://a.example:8443', false],
    ['https://a.example:8443', 'https://a.example:8443', true],
    ['https://a.example:8443', 'https://a.example', false],
    ['https://a.example:*', 'https://a.example:1', true],
    ['https://a.example:*', 'https://a.example', true],
    ['http://a.example', 'https://a.example', true],
    ['http://a.example:80', 'https://a.example', true],
    ['http://a.example:80', 'https://a.example:8443', false],
    ['https://a.example:80', 'https://a.example', false],
    ['http://127.0.0.1:*', 'http://127.0.0.1:41234', true],
    ['http://127.0.0.1:*', 'https://127.0.0.1:41234', true],
    ['http://127.0.0.1:*', 'http://localhost:41234', false],
    // list
    ['https://a.example,https://b.example:8443', 'https://b.example:8443', true],
    ['*', 'http://anything.example:1234', true],
  ])('%s allows %s: %s', (list, url, allowed) => {
    expect(allowsServiceOrigin(parseServiceOriginList(list), origin(url))).toBe(allowed);
  });

  // The scheme is checked before the "*" flag is looked at, so the flag cannot let ftp through.
  it('allows no other scheme than http and https, not even with *', () => {
    expect(
      allowsServiceOrigin(parseServiceOriginList('*'), { scheme: 'ftp', host: 'a.example', port: undefined }),
    ).toBe(false);
  });
});
