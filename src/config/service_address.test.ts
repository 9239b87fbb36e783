/*
 * Checks which addresses the terminal takes for its service and how a refusal is worded. Most
 * cases go through `refusal`, which turns a throw into a value to inspect; the table of verdicts
 * uses the yes/no form. The default list admits every http and https origin, so cases that leave
 * it in place test the form of the address alone, while cases about origins pass a list of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAddressError } from '../core/errors';
import { checkServiceAddress, isAcceptableServiceAddress } from './service_address';
import { EVERY_SERVICE_ORIGIN, parseServiceOriginList, type ServiceOriginList } from './service_origin_list';

const refusal = (url: string, allowed: ServiceOriginList = EVERY_SERVICE_ORIGIN): unknown => {
  try {
    checkServiceAddress(url, allowed);
    return undefined;
  } catch (error) {
    return error;
  }
};

describe('checkServiceAddress', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'ftp://files.example/pub',
    'https:',
    'http:/no-host',
    'about:blank',
    '',
    '/relative/path',
  ])('refuses %j: only http or https with a host is a service address', (url) => {
    expect(refusal(url)).toBeInstanceOf(ServiceAddressError);
  });

  it.each(['https://selfscan.example/api', 'HTTP://10.0.0.5:8080', 'https://[::1]:8443/'])('takes %j', (url) => {
    expect(refusal(url)).toBeUndefined();
  });

  it('names the refused origin in both languages, and takes an origin the list allows', () => {
    const loopback = parseServiceOriginList('http://127.0.0.1:*');
    const error = refusal('http://localhost:41234/api?x=1', loopback);
    expect(String(error)).toBe(
      'Der Webservice http://localhost:41234 ist für dieses Terminal nicht zugelassen (ALLOWED_SERVICE_ORIGINS).',
    );
    expect(error).toBeInstanceOf(ServiceAddressError);
    expect((error as ServiceAddressError).textIn('en')).toBe(
      'The service http://localhost:41234 is not allowed for this terminal (ALLOWED_SERVICE_ORIGINS).',
    );
    expect(refusal('https://127.0.0.1:8443/api', loopback)).toBeUndefined();
  });

  // A source without a port matches only the default port of the origin's scheme, 443 here, so
  // 8443 is refused. The script address fails under `*` too, because it yields no origin.
  it.each([
    ['https://selfscan.store.example/api', true, true],
    ['https://selfscan.store.example:8443/api', false, true],
    ['https://other.example/api', false, true],
    ['javascript:alert(1)', false, false],
  ])("judges %j by the list it is given: the store's %s, every service %s", (url, underStore, underEvery) => {
    expect(isAcceptableServiceAddress(url, parseServiceOriginList('https://selfscan.store.example'))).toBe(underStore);
    expect(isAcceptableServiceAddress(url, EVERY_SERVICE_ORIGIN)).toBe(underEvery);
  });

  // Of the 511 characters given, the message repeats 80 and an ellipsis.
  it('cuts a long refused address in its message', () => {
    const text = String(refusal(`javascript:${'x'.repeat(500)}`));
    expect(text.length).toBeLessThan(200);
  });
});
