import { serviceOriginOf } from '../../config/service_origin';

/**
 * Whether a host is potentially trustworthy, which the browser lets an https page call over plain http:
 * "localhost" and its sub-domains, the loopback block 127.0.0.0/8 and the IPv6 loopback ::1.
 */
export function isPotentiallyTrustworthyHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || /^(0{1,4}:){7}0{0,3}1$/.test(name)) return true;
  const octets = /^127\.([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Whether the browser will block every call from this page to the service at `apiBase`: a page loaded
 * over HTTPS may not call a plain-HTTP address (mixed content), and `fetch` then fails without a reason.
 * Loopback addresses are exempt: the browser trusts them as it trusts https.
 */
export function isBlockedAsMixedContent(pageProtocol: string | undefined, apiBase: string): boolean {
  if (pageProtocol !== 'https:') return false;
  const origin = serviceOriginOf(apiBase.trim());
  return origin !== undefined && origin.scheme === 'http' && !isPotentiallyTrustworthyHost(origin.host);
}
