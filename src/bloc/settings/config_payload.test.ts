import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVERY_SERVICE_ORIGIN, parseServiceOriginList, type ServiceOriginList } from '../../config/service_origin_list';
import { FormatError, HttpError, ServiceAddressError } from '../../core/errors';
import { captureLog, type CapturedLog } from '../../core/log';
import { UNSUPPORTED_FORMAT_MESSAGE } from './config_format_error';
import { _loadConfigFromRaw, documentAddress, withoutPrefix } from './load_config_from_raw';
import { ParsedConfig } from './parsed_config';
import { redactCredentials } from './redact_credentials';
import { _validateAndMapStrict } from './validate_and_map_strict';

const JSON_DOC = '{"process":"pairing-terminal","rirazevorivovoUrl":"https://h.test/api","scannerWallId":12}';
const noDownload = () => Promise.reject(new Error('no download expected'));
const read = (payload: string) =>
  _loadConfigFromRaw(payload, noDownload, EVERY_SERVICE_ORIGIN).then((map) => Object.fromEntries(map));

describe('_loadConfigFromRaw', () => {
  it.each([
    ['the prefixed JSON', `CONFIG;${JSON_DOC}`],
    ['white space around the prefix and the JSON', ` \n CONFIG;  \t${JSON_DOC}\n  `],
    ['JSON without the prefix', JSON_DOC],
    ['a YAML block mapping', 'process: pairing-terminal\nrirazevorivovoUrl: https://h.test/api\nscannerWallId: 12\n'],
    [
      'a prefixed YAML flow mapping',
      'CONFIG;{process: pairing-terminal, rirazevorivovoUrl: "https://h.test/api", scannerWallId: 12}',
    ],
  ])('reads %s', async (_what, payload) => {
    expect(await read(payload)).toEqual({
      process: 'pairing-terminal',
      rirazevorivovoUrl: 'https://h.test/api',
      scannerWallId: 12,
    });
  });

  it.each([
    ['the prefix in lower case', `config;${JSON_DOC}`],
    ['the prefix twice', `CONFIG;CONFIG;${JSON_DOC}`],
    ['only the prefix', 'CONFIG;'],
  ])('does not remove %s, which leaves no mapping', async (_what, payload) => {
    await expect(read(payload)).rejects.toThrow(new FormatError(UNSUPPORTED_FORMAT_MESSAGE));
  });

  it('downloads an http or https address once and reads the body as it is', async () => {
    const fetched: string[] = [];
    const fetchDocument = async (url: string) => {
      fetched.push(url);
      return 'process: pairing-terminal\nscannerWallId: 101\n';
    };
    const map = await _loadConfigFromRaw(
      ' CONFIG; HTTPS://127.0.0.1:8443/config.yaml?wall=101 ',
      fetchDocument,
      EVERY_SERVICE_ORIGIN,
    );
    expect(Object.fromEntries(map)).toEqual({ process: 'pairing-terminal', scannerWallId: 101 });
    expect(fetched).toEqual(['HTTPS://127.0.0.1:8443/config.yaml?wall=101']);
  });

  it.each([
    ['a prefixed document', `CONFIG;${JSON_DOC}`],
    ['another address', 'http://127.0.0.1:8080/config.json'],
  ])('refuses %s as downloaded body and fetches nothing more', async (_what, body) => {
    const fetchDocument = vi.fn(async () => body);
    await expect(
      _loadConfigFromRaw('http://127.0.0.1:8080/a.json', fetchDocument, EVERY_SERVICE_ORIGIN),
    ).rejects.toThrow(UNSUPPORTED_FORMAT_MESSAGE);
    expect(fetchDocument).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed download', async () => {
    const failure = new HttpError('Download fehlgeschlagen: HTTP 404', undefined);
    await expect(
      _loadConfigFromRaw('CONFIG;http://127.0.0.1:8080/missing', () => Promise.reject(failure), EVERY_SERVICE_ORIGIN),
    ).rejects.toBe(failure);
  });

  it('downloads only from a service its list allows, and asks nothing of another', async () => {
    const fetchDocument = vi.fn(async () => 'process: pairing-terminal\nscannerWallId: 101\n');
    const loopback = parseServiceOriginList('http://127.0.0.1:*');
    await expect(_loadConfigFromRaw('CONFIG;http://localhost:8080/a.json', fetchDocument, loopback)).rejects.toThrow(
      ServiceAddressError,
    );
    expect(fetchDocument).not.toHaveBeenCalled();
    await expect(_loadConfigFromRaw('CONFIG;http://127.0.0.1:8080/a.json', fetchDocument, loopback)).resolves.toEqual(
      new Map<string, unknown>([
        ['process', 'pairing-terminal'],
        ['scannerWallId', 101],
      ]),
    );
    expect(fetchDocument).toHaveBeenCalledWith('http://127.0.0.1:8080/a.json');
  });

  it.each([
    ['file:///etc/passwd'],
    ['ftp://127.0.0.1/config.json'],
    ['javascript:alert(1)'],
    ['http:config.json'],
    ['http://127.0.0.1/a b'],
    ['http://%zz/'],
    ['//127.0.0.1/config.json'],
    ['http: pairing-terminal'],
  ])('never takes %j for an address', (text) => {
    expect(documentAddress(text)).toBeUndefined();
  });

  it('removes one exact prefix and trims both sides', () => {
    expect(withoutPrefix('  CONFIG; x ')).toBe('x');
    expect(withoutPrefix(' Config;x')).toBe('Config;x');
  });
});

describe('_validateAndMapStrict', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  const validate = (entries: Record<string, unknown>, allowed: ServiceOriginList = EVERY_SERVICE_ORIGIN) =>
    _validateAndMapStrict(new Map(Object.entries(entries)), allowed);

  it('maps every key to its field in text form and logs each step', () => {
    const config = validate({
      process: 'pairing-terminal',
      rirazevorivovoUrl: ' HTTPS://H.Test:443/api ',
      scannerWallId: '12',
      storeId: 7,
      customerCardPrefix: 47,
      language: 'de',
      serialnumber: 21123522501234,
      fillialnr: true,
      area: 'Eingang',
      wall: null,
      unknown: 'ignored',
    });
    expect(config).toEqual(
      new ParsedConfig({
        apiBase: 'https://h.test/api',
        scannerWallId: 12,
        process: 'pairing-terminal',
        customerCardPrefix: '47',
        language: 'de',
        serialnumber: '21123522501234',
        fillialnr: 'true',
        area: 'Eingang',
      }),
    );
    expect(captured.lines).toEqual([
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: processing {process: pairing-terminal, rirazevorivovoUrl:  HTTPS://H.Test:443/api , scannerWallId: 12, storeId: 7, customerCardPrefix: 47, language: de, serialnumber: 21123522501234, fillialnr: true, area: Eingang, wall: null, unknown: ignored}',
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: urlStr detected as  HTTPS://H.Test:443/api ',
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: apiBase parsed as https://h.test/api',
    ]);
  });

  it.each([
    ['"abc"', 'abc', undefined],
    ['12.5', 12.5, undefined],
    ['"12"', '12', 12],
    ['null', null, undefined],
    ['a number beyond exact integers', 2 ** 60, undefined],
  ])('reads scannerWallId %s as %j without failing', (_what, value, wallId) => {
    expect(validate({ scannerWallId: value }).scannerWallId).toBe(wallId);
  });

  it.each([
    ['7', 7],
    ['"7"', '7'],
    ['"-3"', '-3'],
    ['null', null],
  ])('lets storeId %s pass and takes nothing of it', (_what, storeId) => {
    expect(validate({ storeId, process: 'x' })).toEqual(new ParsedConfig({ process: 'x' }));
  });

  it.each([['abc'], ['7.5'], [7.5], [true], [' 7'], [[7]]])('fails for storeId %j', (storeId) => {
    expect(() => validate({ storeId })).toThrow(new FormatError('storeId muss eine Zahl sein'));
  });

  it.each([
    ['no scheme', { rirazevorivovoUrl: 'example' }, 'example'],
    ['no scheme, untrimmed in the message', { rirazevorivovoUrl: ' h.test/api ' }, ' h.test/api '],
    ['an unclosed IPv6 host', { rirazevorivovoUrl: 'http://[::1' }, 'http://[::1'],
    ['no scheme under apiBase, named as rirazevorivovoUrl', { apiBase: 'h.test' }, 'h.test'],
  ])('fails for a URL with %s', (_what, entries, shown) => {
    expect(() => validate(entries)).toThrow(new FormatError(`rirazevorivovoUrl ist keine gültige URL: ${shown}`));
  });

  it.each([
    ['an empty rirazevorivovoUrl hides apiBase', { rirazevorivovoUrl: ' ', apiBase: 'https://h.test' }, undefined],
    [
      'a null rirazevorivovoUrl counts as absent',
      { rirazevorivovoUrl: null, apiBase: 'https://h.test' },
      'https://h.test/',
    ],
    [
      'rirazevorivovoUrl wins over apiBase',
      { rirazevorivovoUrl: 'https://a.test', apiBase: 'https://b.test' },
      'https://a.test/',
    ],
  ])('%s', (_what, entries, apiBase) => {
    expect(validate(entries).apiBase).toBe(apiBase);
  });

  it.each([
    ['ftp', { apiBase: 'ftp://h.test' }],
    ['javascript', { rirazevorivovoUrl: 'javascript:alert(1)' }],
    ['data', { rirazevorivovoUrl: 'data:text/html,x' }],
    ['file', { rirazevorivovoUrl: 'file:///etc/passwd' }],
    ['an http URL without host', { rirazevorivovoUrl: 'https:' }],
  ])('refuses a service address with the scheme %s, in its own words', (_what, entries) => {
    expect(() => validate(entries)).toThrow(ServiceAddressError);
    expect(() => validate(entries)).toThrow(/Not an http or https address with a host/);
  });

  it('refuses a service on an origin its list does not allow, naming the origin', () => {
    const loopback = parseServiceOriginList('http://127.0.0.1:*');
    const refused = (() => {
      try {
        validate({ rirazevorivovoUrl: 'http://localhost:8080/api' }, loopback);
      } catch (error) {
        return error;
      }
    })();
    expect(refused).toBeInstanceOf(ServiceAddressError);
    expect(String(refused)).toContain('http://localhost:8080');
    expect(validate({ rirazevorivovoUrl: 'https://127.0.0.1:8443/api' }, loopback).apiBase).toBe(
      'https://127.0.0.1:8443/api',
    );
  });

  it('keeps a password in the URL out of the log', () => {
    validate({ rirazevorivovoUrl: 'https://kiosk:s3cret@h.test/api' });
    expect(captured.lines.join('\n')).not.toContain('s3cret');
    expect(captured.lines[2]).toBe(
      '[DEBUG_LOG] SettingsBloc: _validateAndMapStrict: apiBase parsed as https://h.test/api',
    );
  });
});

describe('redactCredentials', () => {
  it.each([
    ['https://u:p@h/x', 'https://u:***@h/x'],
    ['a http://u:p@h and ftp://v:q@i', 'a http://u:***@h and ftp://v:***@i'],
    ['https://u@h/x', 'https://u@h/x'],
    ['mail me at u:p@h', 'mail me at u:p@h'],
  ])('%s', (text, redacted) => {
    expect(redactCredentials(text)).toBe(redacted);
  });
});
