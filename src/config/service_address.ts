import { ServiceAddressError } from '../core/errors';
import { serviceOriginOf, serviceOriginText } from './service_origin';
import { allowsServiceOrigin, type ServiceOriginList } from './service_origin_list';

/** Longest piece of a refused address a message repeats. */
const SHOWN_ADDRESS_CHARS = 80;

/**
 * Checks a service address wherever one is read (configuration code, downloaded document, settings
 * field, stored value): it must be an http or https URL with a host, on an origin of `allowed` (the
 * build's list, which the root hands to the service configuration).
 * Anything else (`javascript:`, `data:`, `file:`, no host, another service) fails with a
 * `ServiceAddressError` whose text names the address or the refused origin.
 */
export function checkServiceAddress(url: string, allowed: ServiceOriginList): void {
  const origin = serviceOriginOf(url);
  if (origin === undefined) {
    const shown = url.length > SHOWN_ADDRESS_CHARS ? `${url.slice(0, SHOWN_ADDRESS_CHARS)}…` : url;
    throw new ServiceAddressError(`Not an http or https address with a host: ${shown}`, {
      de: `„${shown}“ ist keine Adresse eines Selfscanning-Webservice: erwartet wird http:// oder https:// mit Host.`,
      en: `"${shown}" is no address of a self-scanning service: http:// or https:// with a host is expected.`,
    });
  }
  if (!allowsServiceOrigin(allowed, origin)) {
    const text = serviceOriginText(origin);
    throw new ServiceAddressError(`Service origin not allowed: ${text}`, {
      de: `Der Webservice ${text} ist für dieses Terminal nicht zugelassen (ALLOWED_SERVICE_ORIGINS).`,
      en: `The service ${text} is not allowed for this terminal (ALLOWED_SERVICE_ORIGINS).`,
    });
  }
}

/** Whether `url` passes `checkServiceAddress`. */
export function isAcceptableServiceAddress(url: string, allowed: ServiceOriginList): boolean {
  try {
    checkServiceAddress(url, allowed);
    return true;
  } catch {
    return false;
  }
}
