/**
 * The service configuration: the web service's base URL and the rule by which every call
 * turns its path into a request URL. URLs are RFC 3986 references, parsed, normalised and resolved by
 * `fast-uri`; WHATWG `URL` would refuse relative references and normalise differently.
 */
import fastUri, { type Options as UriOptions, type URIComponent } from 'fast-uri';
import { ArgumentError, StateError } from '../core/errors';
import { log } from '../core/log';
import type { PreferenceStore } from '../platform/preferences';
import { checkServiceAddress, isAcceptableServiceAddress } from './service_address';
import type { ServiceOriginList } from './service_origin_list';

/** The preference key of the base URL (the normalised URL text). */
export const API_BASE_URL_KEY = 'api_base_url';

/** The base URL an unparsable stored text gives. */
export const UNPARSABLE_BASE_URL = 'about:blank';

/**
 * Parses a text as a URL reference by RFC 3986 and gives its normalised text form (scheme and host in
 * lower case, a default port dropped, percent-encoding and dot segments normalised), or `undefined`
 * when the text is no URL reference (for example an IPv6 host without its closing bracket, or
 * surrounding spaces). The empty text is the empty reference and gives "".
 *
 * A URL whose scheme needs a host by the scheme's own rules (http, https, ws, wss) but has none is
 * still a URL reference by RFC 3986's generic syntax ("a host is not required"): it parses, and its
 * text form is the generic one.
 *
 * User information ("user:password@") is dropped: the terminal never sends credentials in a URL (the
 * browser refuses such requests outright), and a password must not end up in the preference store,
 * in request log lines or in error texts shown on screen.
 */
export function parseUrlReference(text: string): string | undefined {
  const parsed = fastUri.parse(text);
  if (parsed.error === undefined) return serialize(withoutUserinfo(parsed));
  if (parsed.host) return undefined;
  const generic = fastUri.parse(text, { scheme: 'null' });
  return generic.error === undefined ? serialize(withoutUserinfo(generic), { scheme: 'null' }) : undefined;
}

function withoutUserinfo(parsed: URIComponent): URIComponent {
  return { ...parsed, userinfo: undefined };
}

function serialize(parsed: URIComponent, options?: UriOptions): string | undefined {
  try {
    return fastUri.serialize(parsed, options);
  } catch {
    return undefined;
  }
}

/** Whether a normalised URL text is absolute: it has a scheme (any; a host is not required). */
export function hasScheme(normalised: string): boolean {
  return fastUri.parse(normalised, { scheme: 'null' }).scheme !== undefined;
}

/**
 * The normalised text of `text` when it is a URL reference with a scheme (`parseUrlReference`, then
 * `hasScheme`), else `undefined`: the one reading of a base URL that the settings dialog, configuration
 * codes and the base-URL store all apply, so what one takes the others take.
 */
export function parseUrlWithScheme(text: string): string | undefined {
  const normalised = parseUrlReference(text);
  return normalised !== undefined && hasScheme(normalised) ? normalised : undefined;
}

export class ApiConfig {
  /**
   * The base URL of the self-scanning service, as a normalised URL text: "" (the empty reference) when
   * none is stored, "about:blank" when the stored text is no URL. Replaced as a whole, never changed.
   */
  readonly apiBase: string;

  /**
   * The stored address that this build does not allow, when start-up refused it: the terminal then has
   * no service (`apiBase` is "about:blank") and says so to staff until it is set up again.
   */
  readonly refusedAddress: string | undefined;

  constructor(apiBase: string, refusedAddress?: string) {
    this.apiBase = apiBase;
    this.refusedAddress = refusedAddress;
  }
}

/** Where a client's calls go: the request URL of each path, made when the call starts. */
export interface ServiceUrls {
  resolve(path: string): string;
}

/** The service address named in the staff's failure texts. */
export type ServiceAddressSource = Pick<ServiceConfiguration, 'currentServiceAddress'>;

/**
 * The terminal's service configuration: the current `ApiConfig`, read from and written to the terminal's
 * preferences, and the services the terminal may be pointed at. The root makes one, with the build's
 * list, and hands it to every client and state holder that reads the base URL or checks an address.
 */
export class ServiceConfiguration implements ServiceUrls {
  private current: ApiConfig | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    /** The services this terminal may be pointed at (the build's ALLOWED_SERVICE_ORIGINS). */
    readonly allowedServiceOrigins: ServiceOriginList,
  ) {}

  /** The current configuration; reading it before `init` is a programming error (a `StateError`). */
  get instance(): ApiConfig {
    if (this.current === undefined)
      throw new StateError('ServiceConfiguration.instance was read before ServiceConfiguration.init');
    return this.current;
  }

  /** The current base URL (`ApiConfig.apiBase`), read at every use since `setApiBaseUrl` replaces it. */
  get apiBase(): string {
    return this.instance.apiBase;
  }

  /**
   * Start-up: reads "api_base_url"; absent or blank gives the empty reference; the stored
   * text (untrimmed) is parsed, and an unparsable one gives "about:blank". Never fails on bad data.
   */
  async init(): Promise<void> {
    const stored = await this.preferences.getString(API_BASE_URL_KEY);
    const text = stored === undefined || stored.trim() === '' ? '' : stored;
    const apiBase = parseUrlReference(text) ?? UNPARSABLE_BASE_URL;
    // A stored address that is no http(s) service this build allows (written by an older version, or
    // allowed by an earlier build) is not used: no call goes there, and staff are told to set it up again.
    if (
      apiBase !== '' &&
      apiBase !== UNPARSABLE_BASE_URL &&
      !isAcceptableServiceAddress(apiBase, this.allowedServiceOrigins)
    ) {
      log(
        '[DEBUG_LOG] ApiConfig: stored base URL refused: ',
        apiBase,
        " (not in this build's ALLOWED_SERVICE_ORIGINS; set the terminal up again with a configuration code)",
      );
      this.current = new ApiConfig(UNPARSABLE_BASE_URL, apiBase);
      return;
    }
    this.current = new ApiConfig(apiBase);
  }

  /**
   * The settings' new base URL: trimmed and parsed; an http or https URL with a host, on an allowed
   * origin, is stored in its normalised form and, once the write has completed, becomes the current
   * base URL. No URL with a scheme gives an `ArgumentError` "Invalid URL: " + the text as given, any other
   * a `ServiceAddressError` (`checkServiceAddress`); nothing changes then.
   */
  async setApiBaseUrl(text: string): Promise<void> {
    const normalised = parseUrlWithScheme(text.trim());
    if (normalised === undefined) throw new ArgumentError(`Invalid URL: ${text}`);
    checkServiceAddress(normalised, this.allowedServiceOrigins);
    await this.preferences.setString(API_BASE_URL_KEY, normalised);
    this.current = new ApiConfig(normalised);
  }

  /**
   * The request URL of a call: `path` resolved against the current base URL by RFC 3986. The program's
   * paths begin with "/", so only the base's scheme, host and port stay; its path and query are replaced.
   * The base URL is read now, when the call starts.
   *
   * Never throws: where the resolved URL is not a valid one (a base without host, such as the empty
   * reference, "about:blank" or "https:"), the unchecked resolution is given, and sending it fails with a
   * `TransportError` because it has no http(s) scheme or no host.
   */
  resolve(path: string): string {
    return resolveAgainst(this.instance.apiBase, path);
  }

  /**
   * The base URL as staff see it in a failure text: the stored address itself where start-up refused it;
   * empty before start-up has read it.
   */
  currentServiceAddress(): string {
    return this.current?.refusedAddress ?? this.current?.apiBase ?? '';
  }

  /** The stored service address that this build does not allow, while the terminal is not set up again. */
  refusedServiceAddress(): string | undefined {
    return this.current?.refusedAddress;
  }
}

/** `path` resolved against `base` by RFC 3986, under the same rules as `ServiceConfiguration.resolve`. */
export function resolveAgainst(base: string, path: string): string {
  try {
    return fastUri.resolve(base, path);
  } catch {
    try {
      return fastUri.serialize(fastUri.resolveComponent(fastUri.parse(base), fastUri.parse(path)));
    } catch {
      return path;
    }
  }
}
