/*
 * Tests the download of a configuration document and the decoding of its body without a network,
 * using a client that answers from memory. The download tests describe an answer to fakeClient,
 * hand the client to downloadConfigDocument and check the text or error, and where it matters the
 * recorded calls. Bodies arrive in pieces, as the size limit is counted while reading. The time
 * limit runs on fake timers, and decoding is tested on bare byte arrays with a header map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, TransportError } from '../../core/errors';
import type { RawHttpClient, RawHttpRequest, RawHttpResponse } from '../../core/services/network/http_client';
import { decodeDocumentBody } from './decode_document_body';
import { CONFIG_DOCUMENT_MAX_BYTES, downloadConfigDocument } from './download_config_document';

interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: Uint8Array | string;
  /** The response head never comes. */
  readonly hang?: boolean;
}

/** A raw client that answers every GET with `answer` and records what was asked and aborted. */
function fakeClient(answer: Answer) {
  const calls: { method: string; url: string; headers: Map<string, string>; aborted: boolean }[] = [];
  const client: RawHttpClient = {
    trustStore: {} as RawHttpClient['trustStore'],
    onBadCertificate: undefined,
    async openUrl(method, url) {
      const call = { method, url, headers: new Map<string, string>(), aborted: false };
      // The same object stays in the list, so a header set or an abort made later shows up in the
      // recorded call.
      calls.push(call);
      const request: RawHttpRequest = {
        method,
        url,
        setHeader: (name, value) => call.headers.set(name, value),
        write: () => {},
        abort: () => {
          call.aborted = true;
        },
        // A hanging promise never settles, not even after abort(), so only the time limit can end
        // such a download.
        send: () => (answer.hang ? new Promise<RawHttpResponse>(() => {}) : Promise.resolve(response(answer))),
      };
      return request;
    },
    close: () => {},
  };
  return { client, calls };
}

function response(answer: Answer): RawHttpResponse {
  const bytes =
    typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array());
  const headers = new Map<string, string>(
    answer.contentType === undefined ? [] : [['content-type', answer.contentType]],
  );
  return {
    statusCode: answer.status ?? 200,
    reasonPhrase: '',
    headers,
    async *chunks() {
      // An empty body yields no chunk at all; otherwise the last chunk holds whatever is left
      // below 4096 bytes.
      for (let i = 0; i < bytes.length; i += 4096) yield bytes.subarray(i, i + 4096);
    },
    readBytes: async () => bytes,
    discard: () => {},
  };
}

const DOCUMENT_URL = 'http://127.0.0.1:9/config.json?wall=101';

describe('downloadConfigDocument', () => {
  it('sends a plain GET without extra headers and returns the body as text', async () => {
    const { client, calls } = fakeClient({ body: '{"process":"pairing-terminal"}', contentType: 'application/json' });
    await expect(downloadConfigDocument(DOCUMENT_URL, client)).resolves.toBe('{"process":"pairing-terminal"}');
    expect(calls).toEqual([{ method: 'GET', url: DOCUMENT_URL, headers: new Map(), aborted: false }]);
  });

  // Only 200 counts as success, so 201 fails like an error, and so does a 302 handed back by the
  // client.
  it.each([404, 201, 302, 500])('fails on status %i with the download text', async (status) => {
    const { client } = fakeClient({ status, body: 'nope' });
    await expect(downloadConfigDocument(DOCUMENT_URL, client)).rejects.toThrow(
      `Download fehlgeschlagen: HTTP ${status}`,
    );
  });

  it('passes on a transport failure as it is', async () => {
    const client = fakeClient({}).client;
    client.openUrl = () => Promise.reject(new TransportError('connection refused'));
    await expect(downloadConfigDocument(DOCUMENT_URL, client)).rejects.toThrow(
      new TransportError('connection refused'),
    );
  });

  it('refuses a body beyond the size limit and cuts the request off', async () => {
    // 1,048,577 bytes make 256 full chunks, which just reach the limit, and one more byte that
    // exceeds it.
    const { client, calls } = fakeClient({ body: new Uint8Array(CONFIG_DOCUMENT_MAX_BYTES + 1) });
    await expect(downloadConfigDocument(DOCUMENT_URL, client)).rejects.toThrow('larger than');
    expect(calls[0]!.aborted).toBe(true);
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 10 seconds and aborts the request', async () => {
      const { client, calls } = fakeClient({ hang: true });
      const download = downloadConfigDocument(DOCUMENT_URL, client);
      // The handlers must be attached before the clock moves: the rejection comes while the timers
      // advance, and with nobody listening it would count as unhandled.
      const outcome = download.then(
        () => 'resolved',
        (error: unknown) => String(error),
      );
      // One millisecond short of the limit nothing may be aborted yet; the next step reaches
      // exactly 10,000.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(calls[0]!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/^TimeoutException: /);
      expect(calls[0]!.aborted).toBe(true);
    });
  });
});

describe('document body text', () => {
  const typed = (contentType: string) => new Map([['content-type', contentType]]);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // In ISO-8859-1 a byte is the code point of the same number, so 0x80 must give U+0080. A decoder
  // that treats the label as windows-1252 would give the euro sign here.
  it.each([
    [
      'ISO-8859-1 as declared',
      'text/yaml; charset=ISO-8859-1',
      Uint8Array.of(0x61, 0x3a, 0x20, 0xe4, 0x80),
      'a: \u00e4\u0080',
    ],
    ['UTF-8 as declared', 'application/json; charset="utf-8"', utf8('a: ä'), 'a: ä'],
    ['UTF-8 when nothing is declared, whatever the type', 'text/plain', utf8('a: ä'), 'a: ä'],
    ['UTF-8 without its byte-order mark', 'application/json', utf8('\uFEFF{"a":1}'), '{"a":1}'],
  ])('decodes %s', (_what, contentType, bytes, text) => {
    expect(decodeDocumentBody(bytes, typed(contentType))).toBe(text);
  });

  // 0xff never occurs in UTF-8, and 0xe4 lies outside the 7 bits of US-ASCII. Both must raise an
  // error, not turn into replacement characters.
  it.each([
    ['invalid UTF-8', 'application/json', Uint8Array.of(0x61, 0xff, 0xfe)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=us-ascii', Uint8Array.of(0x61, 0xe4)],
  ])('refuses %s instead of guessing', (_what, contentType, bytes) => {
    expect(() => decodeDocumentBody(bytes, typed(contentType))).toThrow(FormatError);
  });
});
