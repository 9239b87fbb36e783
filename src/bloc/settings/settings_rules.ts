import fastUri from 'fast-uri';
import { UNPARSABLE_BASE_URL } from '../../config/app_config';

/**
 * Whether a base URL names a server: not the empty reference of a terminal that was never configured,
 * not "about:blank" of an unreadable stored value, and with a scheme.
 */
export function isBaseUrlSet(apiBase: string): boolean {
  if (apiBase === '' || apiBase === UNPARSABLE_BASE_URL) return false;
  return fastUri.parse(apiBase, { scheme: 'null' }).scheme !== undefined;
}

/** A serial the service can be asked for: present, not empty and not the placeholder "-". */
export function isUsableSerial(serial: string | undefined): serial is string {
  return serial !== undefined && serial !== '' && serial !== '-';
}

/** An error's description as screens show it after their prefix: its own text form. */
export function describeFailure(error: unknown): string {
  return String(error);
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
