/*
 * Checks which service origins a build accepts for a given mode and setting, how a refused setting
 * is reported, and how the accepted list ends up in the page's Content-Security-Policy. Lists are
 * compared in their text form, where the commas of the setting have become spaces.
 */
import { describe, expect, it } from 'vitest';
import { serviceOriginListText } from '../../src/config/service_origin_list';
import { allowedServiceOrigins, contentSecurityPolicy, SIMULATOR_SERVICE_ORIGINS } from './allowed_service_origins';
import { BuildSettingError } from './build_setting';

describe('allowedServiceOrigins', () => {
  // The e2e and test rows pass an origin that must not show up in the result, since those modes
  // use fixed lists. `*.lan` passes because the public-suffix list has no such entry.
  it.each([
    ['production', 'https://selfscan.store.example', 'https://selfscan.store.example'],
    ['production', '*', '*'],
    ['production', 'https://*.stores.example.com:*', 'https://*.stores.example.com:*'],
    ['production', 'https://*.example.co.uk,http://*.lan', 'https://*.example.co.uk http://*.lan'],
    ['development', 'https://a.example:8443', 'https://a.example:8443'],
    ['development', undefined, 'http://127.0.0.1:* https://127.0.0.1:*'],
    ['e2e', 'https://a.example', 'http://127.0.0.1:* https://127.0.0.1:* http://selfscan.test:*'],
    ['test', 'https://a.example', '*'],
  ])('a %s build with %j allows %j', (mode, given, list) => {
    expect(serviceOriginListText(allowedServiceOrigins(mode, given))).toBe(list);
  });

  it.each([
    ['production', undefined, /^ALLOWED_SERVICE_ORIGINS is not set: /],
    ['production', '  ', /^ALLOWED_SERVICE_ORIGINS is not set: /],
    ['production', 'selfscan.store.example', /^ALLOWED_SERVICE_ORIGINS is not a list of origins: "selfscan/],
    ['development', 'https://a.example/api', /not an origin of the form scheme:\/\/host\[:port\]/],
    ['production', 'http://*.com', /"http:\/\/\*\.com" allows every site registered under the public suffix "com"/],
    ['production', 'https://a.example,https://*.co.uk:*', /"https:\/\/\*\.co\.uk" allows every site/],
    ['production', 'https://*.github.io', /public suffix "github\.io"/],
  ])('a %s build with %j stops', (mode, given, message) => {
    // Called twice because `toThrow` checks either the error's class or its message.
    expect(() => allowedServiceOrigins(mode, given)).toThrow(BuildSettingError);
    expect(() => allowedServiceOrigins(mode, given)).toThrow(message);
  });

  it('the simulator list allows loopback on any port, http and https', () => {
    expect(SIMULATOR_SERVICE_ORIGINS.split(',')).toEqual(['http://127.0.0.1:*', 'https://127.0.0.1:*']);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets the page call itself and the allowed services only, and load pictures it makes', () => {
    const policy = contentSecurityPolicy(
      allowedServiceOrigins('production', 'https://a.example,https://*.b.example:*'),
    );
    // Split so that whole directives are compared: a further source in `connect-src` would fail
    // the check, which a search in the full text could miss.
    const directives = policy.split('; ');
    expect(directives).toContain("default-src 'self'");
    expect(directives).toContain("connect-src 'self' https://a.example https://*.b.example:*");
    expect(directives).toContain("img-src 'self' data: blob:");
    // A meta tag cannot carry frame-ancestors; the server adds it to its header.
    expect(policy).not.toContain('frame-ancestors');
  });
});
