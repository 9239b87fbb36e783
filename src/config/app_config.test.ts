import { ArgumentError, ServiceAddressError, StateError, TransportError } from '../core/errors';
import { FetchHttpClient, TrustStore } from '../core/services/network';
import type { PreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { EVERY_SERVICE_ORIGIN, parseServiceOriginList, type ServiceOriginList } from './service_origin_list';
import { API_BASE_URL_KEY, parseUrlReference, parseUrlWithScheme, ServiceConfiguration } from './app_config';

let store: FakePreferenceStore;
let config: ServiceConfiguration;

/** A configuration on a fresh store holding `seed`, allowing the services of `allowed`. */
function useStore(
  seed: Record<string, string | number> = {},
  allowed: ServiceOriginList = EVERY_SERVICE_ORIGIN,
): FakePreferenceStore {
  store = new FakePreferenceStore(seed);
  config = new ServiceConfiguration(store, allowed);
  return store;
}

/** A fetch client whose `fetch` records calls instead of making any. */
function recordingClient(): { client: FetchHttpClient; calls: string[] } {
  const calls: string[] = [];
  const client = new FetchHttpClient(new TrustStore(), async (input) => {
    calls.push(input);
    return new Response('{}');
  });
  return { client, calls };
}

beforeEach(() => {
  useStore();
});

describe('config.instance', () => {
  it('is a programming error before init', () => {
    expect(() => config.instance).toThrow(StateError);
    expect(() => config.resolve('/stores/12')).toThrow(StateError);
  });
});

describe('ServiceConfiguration.init', () => {
  it('gives the empty reference when nothing is stored, and a call on it fails before sending', async () => {
    await config.init();
    expect(config.instance.apiBase).toBe('');
    expect(config.resolve('/stores/12')).toBe('/stores/12');

    const { client, calls } = recordingClient();
    await expect(client.openUrl('GET', config.resolve('/stores/12/scanners'))).rejects.toThrow(TransportError);
    expect(calls).toEqual([]);
  });

  it.each(['', '   ', '\t\n'])('gives the empty reference for the blank text %j', async (stored) => {
    useStore({ [API_BASE_URL_KEY]: stored });
    await config.init();
    expect(config.instance.apiBase).toBe('');
  });

  it('gives about:blank for a stored text that is no URL (IPv6 host without closing bracket), and calls fail', async () => {
    useStore({ [API_BASE_URL_KEY]: 'https://[fe80::1:8443/api' });
    await config.init();
    expect(config.instance.apiBase).toBe('about:blank');
    expect(config.resolve('/stores/12')).toBe('about:/stores/12');

    const { client, calls } = recordingClient();
    await expect(client.openUrl('GET', config.resolve('/stores/12'))).rejects.toThrow(/Unsupported scheme "about"/);
    expect(calls).toEqual([]);
  });

  it('parses the stored text as it is, untrimmed', async () => {
    useStore({ [API_BASE_URL_KEY]: ' https://api.example.com ' });
    await config.init();
    expect(config.instance.apiBase).toBe('about:blank');
  });

  it('reads a stored base URL; the call path replaces its path and query', async () => {
    useStore({ [API_BASE_URL_KEY]: 'https://h:8443/api/terminal?x=1' });
    await config.init();
    expect(config.instance.apiBase).toBe('https://h:8443/api/terminal?x=1');
    expect(config.resolve('/stores/12')).toBe('https://h:8443/stores/12');
    expect(config.resolve('/scannerwalls/101/scanners/customer-release')).toBe(
      'https://h:8443/scannerwalls/101/scanners/customer-release',
    );
  });

  it('keeps the port of the base URL and drops its user information', async () => {
    useStore({ [API_BASE_URL_KEY]: 'http://user:pw@10.1.2.3:8080/x/' });
    await config.init();
    expect(config.resolve('/stores/12')).toBe('http://10.1.2.3:8080/stores/12');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'ftp://files.example.com/pub', 'https:'])(
    'does not use the stored %j, which is no http(s) address with a host: calls fail as on an unreadable one',
    async (stored) => {
      useStore({ [API_BASE_URL_KEY]: stored });
      await config.init();
      expect(config.instance.apiBase).toBe('about:blank');
    },
  );

  it('does not use a stored address on an origin its list does not allow', async () => {
    const allowed = parseServiceOriginList('https://selfscan.store.example');
    useStore({ [API_BASE_URL_KEY]: 'https://other.example/api' }, allowed);
    await config.init();
    expect(config.instance.apiBase).toBe('about:blank');
    // Staff read the stored address itself, not "about:blank", until the terminal is set up again.
    expect(config.refusedServiceAddress()).toBe('https://other.example/api');
    expect(config.currentServiceAddress()).toBe('https://other.example/api');
    await config.setApiBaseUrl('https://selfscan.store.example/api');
    expect(config.refusedServiceAddress()).toBeUndefined();
    useStore({ [API_BASE_URL_KEY]: 'https://selfscan.store.example/api' }, allowed);
    await config.init();
    expect(config.instance.apiBase).toBe('https://selfscan.store.example/api');
    expect(config.refusedServiceAddress()).toBeUndefined();
  });

  it('keeps to its own list beside a configuration with another one', async () => {
    const seed = { [API_BASE_URL_KEY]: 'https://other.example/api' };
    const strict = new ServiceConfiguration(new FakePreferenceStore(seed), parseServiceOriginList('https://a.example'));
    const open = new ServiceConfiguration(new FakePreferenceStore(seed), EVERY_SERVICE_ORIGIN);
    await Promise.all([strict.init(), open.init()]);
    expect(strict.refusedServiceAddress()).toBe('https://other.example/api');
    expect(open.instance.apiBase).toBe('https://other.example/api');
  });
});

describe('config.setApiBaseUrl', () => {
  beforeEach(async () => {
    await config.init();
  });

  it('stores the trimmed URL with the host in lower case and without the default port; calls go there', async () => {
    await config.setApiBaseUrl('  HTTPS://API.Example.COM:443/api  ');

    expect(store.stored(API_BASE_URL_KEY)).toBe('https://api.example.com/api');
    expect(config.instance.apiBase).toBe('https://api.example.com/api');
    expect(config.resolve('/stores/12')).toBe('https://api.example.com/stores/12');
  });

  it('drops port 80 of http and keeps other ports', async () => {
    await config.setApiBaseUrl('http://Kiosk.local:80/');
    expect(config.instance.apiBase).toBe('http://kiosk.local/');
    await config.setApiBaseUrl('https://kiosk.local:8443');
    expect(config.instance.apiBase).toBe('https://kiosk.local:8443/');
    expect(config.resolve('/stores/12')).toBe('https://kiosk.local:8443/stores/12');
  });

  it('refuses a host and path without scheme with "Invalid URL: " and the text as given, changing nothing', async () => {
    await config.setApiBaseUrl('https://old.example.com');
    const before = config.instance;

    const attempt = config.setApiBaseUrl(' api.example.com/api ');
    await expect(attempt).rejects.toThrow(ArgumentError);
    await expect(attempt).rejects.toMatchObject({ message: 'Invalid URL:  api.example.com/api ' });
    expect(config.instance).toBe(before);
    expect(store.stored(API_BASE_URL_KEY)).toBe('https://old.example.com/');
  });

  it.each(['', '   ', 'http://[::1', 'https://exa mple.com', 'http://h:99999', '12:x', 'http://h/%zz'])(
    'refuses %j',
    async (text) => {
      await expect(config.setApiBaseUrl(text)).rejects.toThrow(`Invalid URL: ${text}`);
      expect(store.stored(API_BASE_URL_KEY)).toBeUndefined();
      expect(config.instance.apiBase).toBe('');
    },
  );

  it.each([
    ['ftp://Files.Example.com/pub', '"ftp://files.example.com/pub" ist keine Adresse'],
    ['javascript:alert(1)', '"javascript:alert(1)" ist keine Adresse'],
    ['data:text/html,<b>x</b>', 'ist keine Adresse'],
    ['file:///etc/passwd', 'ist keine Adresse'],
    ['https:', '"https:" ist keine Adresse'],
  ])(
    'refuses %j, which is no http(s) address with a host, in its own words, and changes nothing',
    async (text, words) => {
      await config.init();
      const saving = config.setApiBaseUrl(text);
      await expect(saving).rejects.toThrow(ServiceAddressError);
      expect(
        String(await saving.catch((e: unknown) => e))
          .replace('„', '"')
          .replace('“', '"'),
      ).toContain(words);
      expect(store.stored(API_BASE_URL_KEY)).toBeUndefined();
      expect(config.instance.apiBase).toBe('');
    },
  );

  it('refuses an origin its list does not allow, naming it, and takes one it allows', async () => {
    useStore({}, parseServiceOriginList('https://*.stores.example:*'));
    await config.init();
    const refused = await config.setApiBaseUrl('https://Evil.Example:8443/api').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ServiceAddressError);
    expect(String(refused)).toBe(
      'Der Webservice https://evil.example:8443 ist für dieses Terminal nicht zugelassen (ALLOWED_SERVICE_ORIGINS).',
    );
    expect(store.stored(API_BASE_URL_KEY)).toBeUndefined();
    await config.setApiBaseUrl('https://berlin.stores.example:8443/api');
    expect(config.instance.apiBase).toBe('https://berlin.stores.example:8443/api');
  });

  it('replaces the instance only after the write has completed, and not when it fails', async () => {
    let release!: () => void;
    let holdWrites = true;
    const held: PreferenceStore = Object.assign(Object.create(store) as PreferenceStore, {
      setString: (key: string, value: string) =>
        holdWrites
          ? new Promise<boolean>((resolve) => {
              release = () => void store.setString(key, value).then(resolve);
            })
          : store.setString(key, value),
    });
    config = new ServiceConfiguration(held, EVERY_SERVICE_ORIGIN);
    await config.init();
    const before = config.instance;

    const pending = config.setApiBaseUrl('https://new.example.com');
    await Promise.resolve();
    expect(config.instance).toBe(before);
    release();
    await pending;
    expect(config.instance.apiBase).toBe('https://new.example.com/');

    holdWrites = false;
    store.failWritesWith(new Error('storage gone'));
    await expect(config.setApiBaseUrl('https://other.example.com')).rejects.toThrow('storage gone');
    expect(config.instance.apiBase).toBe('https://new.example.com/');
  });

  it('gives a call that has started the URL of its start', async () => {
    await config.setApiBaseUrl('https://a.example.com');
    const first = config.resolve('/stores/12');
    await config.setApiBaseUrl('https://b.example.com');
    expect(first).toBe('https://a.example.com/stores/12');
    expect(config.resolve('/stores/12')).toBe('https://b.example.com/stores/12');
  });
});

describe('parseUrlReference (RFC 3986, not WHATWG URL)', () => {
  it.each([
    ['', ''],
    ['/relative/path', '/relative/path'],
    ['HTTP://EXAMPLE.com:80/a/./b/../c', 'http://example.com/a/c'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['mailto:staff@example.com', 'mailto:staff@example.com'],
    ['about:blank', 'about:blank'],
  ])('%j gives %j', (text, expected) => {
    expect(parseUrlReference(text)).toBe(expected);
  });

  it.each(['http://[::1', ' http://x', 'http://x ', 'http://a b/', '1http://x'])('%j is no URL reference', (text) => {
    expect(parseUrlReference(text)).toBeUndefined();
  });
});

describe('user information in the base URL', () => {
  it('is dropped when the settings set it, so no password is stored, logged or sent', async () => {
    const given = useStore();
    await config.init();
    await config.setApiBaseUrl('https://kiosk:s3cret@Host.Example:443/api');
    expect(config.instance.apiBase).toBe('https://host.example/api');
    expect(given.stored(API_BASE_URL_KEY)).toBe('https://host.example/api');
  });
});

describe('parseUrlWithScheme, the one reading of a base URL (dialog, configuration codes, store)', () => {
  it.each([
    ['https://server:8443/api', 'https://server:8443/api'],
    ['HTTP://10.0.0.5:80', 'http://10.0.0.5/'],
    ['kiosk:terminal', 'kiosk:terminal'],
    ['https:', 'https:'],
    ['http://10.0.0.5:8080/api', 'http://10.0.0.5:8080/api'],
    ['example', undefined],
    ['', undefined],
    ['/api', undefined],
    ['12:x', undefined],
    ['https://exa mple', undefined],
  ])('%j gives %j', async (text, normalised) => {
    expect(parseUrlWithScheme(text)).toBe(normalised);
    const stored = config.setApiBaseUrl(text);
    // A URL with a scheme passes the reading; the store then also wants http(s) with a host.
    if (normalised === undefined) await expect(stored).rejects.toThrow(ArgumentError);
    else if (!/^https?:\/\/[^/]/.test(normalised)) await expect(stored).rejects.toThrow(ServiceAddressError);
    else await expect(stored.then(() => config.instance.apiBase)).resolves.toBe(normalised);
  });
});
