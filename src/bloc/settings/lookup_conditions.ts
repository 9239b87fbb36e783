import { hasScheme, UNPARSABLE_BASE_URL } from '../../config/app_config';

/**
 * Whether a base URL names a server: not the empty reference of a terminal that was never configured,
 * not "about:blank" of an unreadable stored value, and with a scheme.
 */
export function isBaseUrlSet(apiBase: string): boolean {
  return apiBase !== '' && apiBase !== UNPARSABLE_BASE_URL && hasScheme(apiBase);
}

/** A serial the service can be asked for: present, not empty and not the placeholder "-". */
export function isUsableSerial(serial: string | undefined): serial is string {
  return serial !== undefined && serial !== '' && serial !== '-';
}
