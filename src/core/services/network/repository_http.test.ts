// @vitest-environment node
import type http from 'node:http';
import { escapeControlCharacters } from '../../log_line';
import { FormatError, TimeoutError, TransportError } from '../../errors';
import { captureLog, type CapturedLog } from '../../log';
import { WAIT_LIMIT } from '../../../test/wait_limit';
import { FetchHttpClient } from './fetch_http_client';
import type { RequestHeaders, RequestHttpClient, RequestOptions } from './http_client';
import { NodeHttpClient } from '../../../test/node_http_client';
import { RawBackedRequestClient } from './request_client';
import { REPOSITORY_TIME_LIMIT_MS, sendRepositoryRequest } from './repository_http';
import { TrustStore } from './trust_store';
import { startLocalHttpServer, type LocalHttpServer } from '../../../test/local_http_server';

/** What the test server answers on a path: content type (none when undefined), body bytes, delay. */
interface Answer {
  /**
   * 200 when left out.
   */
  readonly status?: number;
  /**
   * "OK" when left out, whatever the status is.
   */
  readonly reason?: string;
  readonly contentType?: string;
  /**
   * Numbers are sent as exact bytes, for charset cases; a string is sent as UTF-8.
   */
  readonly body: number[] | string;
  /**
   * Holds back the head as well as the body; 0 or nothing answers at once.
   */
  readonly delayMs?: number;
  /** Sends the head and the first half of the body, then nothing more. */
  readonly stallsAfterHead?: boolean;
}

/**
 * Keyed by the request's path as the server receives it; a path without an entry gets a 404.
 */
const answers = new Map<string, Answer>();
/**
 * Filled as soon as a request arrives, so requests that are never answered count too.
 */
const seen: { method: string; url: string; headers: http.IncomingHttpHeaders }[] = [];
/** Paths whose connection closed before their answer was complete. */
const cutOff: string[] = [];
/** Paths whose delayed answer the test server has sent. */
const lateAnswersSent: string[] = [];
let server: LocalHttpServer;
let base: string;

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const answer = answers.get(req.url ?? '') ?? { status: 404, body: 'no answer set' };
    const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
    const write = (): void => {
      // The length is that of the full body in bytes, even for a stalling answer, so the client
      // knows that more is due and keeps waiting.
      const headers: Record<string, string> = { 'Content-Length': String(bytes.length) };
      if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status ?? 200, answer.reason ?? 'OK', headers);
      // The response is left open on purpose. For '[1,2,3,4]', nine bytes, half is 4.5, cut to 4,
      // so the client receives "[1,2" and then silence.
      if (answer.stallsAfterHead) res.write(bytes.subarray(0, bytes.length / 2));
      else res.end(bytes);
    };
    // "close" comes after a complete answer as well as after a broken connection;
    // `writableFinished` tells the two apart.
    res.on('close', () => {
      if (!res.writableFinished) cutOff.push(req.url ?? '');
    });
    // Nothing here reads the request body, so it is drained.
    req.resume();
    if (answer.delayMs) {
      const timer = setTimeout(() => {
        write();
        lateAnswersSent.push(req.url ?? '');
      }, answer.delayMs);
      // A client that leaves early cancels its delayed answer: the path then appears in `cutOff`
      // and not in `lateAnswersSent`, and the 60-second timer does not outlive its request.
      res.on('close', () => clearTimeout(timer));
    } else write();
  });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

let log: CapturedLog;
// The arrays are emptied in place because the server's handler, started once for all tests, keeps
// pushing to these same objects.
beforeEach(() => {
  log = captureLog();
  answers.clear();
  seen.length = 0;
  cutOff.length = 0;
  lateAnswersSent.length = 0;
});
afterEach(() => log.restore());

/**
 * Factories rather than clients, since each test closes the one it used.
 */
const clients: [string, () => RequestHttpClient][] = [
  ['fetch', () => new RawBackedRequestClient(new FetchHttpClient(new TrustStore()))],
  ['Node', () => new RawBackedRequestClient(new NodeHttpClient(new TrustStore()))],
];

describe.each(clients)('repository requests over the %s client', (transport, makeClient) => {
  let client: RequestHttpClient;
  beforeEach(() => {
    client = makeClient();
  });
  afterEach(() => client.close());

  it('logs the request line (with suffix) and the response line, member numbers of the prefix given masked, and sends method and headers', async () => {
    // With the prefix 99, customerNo 9912345678 is masked to ******5678, while 4711000001 does not
    // start with it and stays readable.
    const body = '{"code":"OFFLINE","customerNo":"9912345678","other":"4711000001"}';
    answers.set('/scanners/7/unlock', { status: 409, reason: 'Conflict', contentType: 'application/json', body });
    const response = await sendRepositoryRequest(client, {
      method: 'POST',
      url: `${base}/scanners/7/unlock`,
      headers: { Accept: 'application/json' },
      logSuffix: ' (unlockScanner for id=7)',
      memberCardPrefix: '99',
    });

    expect(response.statusCode).toBe(409);
    // The caller gets the body whole; only the log masks it.
    expect(response.body).toBe(body);
    expect(log.lines).toEqual([
      `[DEBUG_LOG] Request: POST ${base}/scanners/7/unlock (unlockScanner for id=7)`,
      '[DEBUG_LOG] Response: 409 Conflict body="{"code":"OFFLINE","customerNo":"******5678","other":"4711000001"}"',
    ]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.headers.accept).toBe('application/json');
    // The call passes no body for a POST, and the server must still be told its length, zero.
    expect(seen[0]!.headers['content-length']).toBe('0');
  });

  // JSON without a charset is read as UTF-8, while other types, a missing type and charsets not
  // supported here are read byte for byte as Latin-1. So 0x80 under windows-1252 becomes U+0080
  // and not the euro sign, and "application/vnd.api+json" does not count as JSON: C3 A4 gives two
  // characters.
  it.each([
    ['application/json', [0xc3, 0xa4, 0x7b, 0x7d], 'ä{}'],
    ['Application/JSON', [0xc3, 0xa4], 'ä'],
    ['application/json; charset=utf-8', [0xe2, 0x82, 0xac], '€'],
    ['text/plain; charset="UTF-8"', [0xe2, 0x82, 0xac], '€'],
    ['text/plain', [0xe4, 0x80], 'ä\u0080'],
    [undefined, [0xe4, 0x9f], 'ä\u009f'],
    ['application/vnd.api+json', [0xc3, 0xa4], 'Ã¤'],
    ['text/plain; charset=ISO-8859-1', [0x80, 0xff], '\u0080ÿ'],
    ['text/plain; charset=latin1', [0x80], '\u0080'],
    ['application/json; charset=windows-1252', [0x80], '\u0080'],
    ['application/json; charset=utf-16', [0x41, 0x00], 'A\u0000'],
    ['text/plain; charset=us-ascii', [0x41, 0x7f], 'A\u007f'],
  ] as const)('decodes %s %j as %j', async (contentType, bytes, text) => {
    answers.set('/t', { contentType, body: [...bytes] });
    const response = await sendRepositoryRequest(client, {
      method: 'GET',
      url: `${base}/t`,
      headers: {},
      memberCardPrefix: '47',
    });
    expect(response.body).toBe(text);
    // The log line carries the body with its control characters escaped.
    expect(log.lines[1]).toBe(`[DEBUG_LOG] Response: 200 OK body="${escapeControlCharacters(text)}"`);
  });

  // Each row breaks its charset differently: FF never occurs in UTF-8, C3 needs a continuation
  // byte and 28 is none, and 80 lies above ASCII's last value, 7F.
  it.each([
    ['application/json', [0x7b, 0xff, 0x7d]],
    ['text/plain; charset=utf-8', [0xc3, 0x28]],
    ['text/plain; charset=US-ASCII', [0x41, 0x80]],
  ] as const)(
    'fails with a FormatError for bytes invalid in the charset of %s, logging no response line',
    async (contentType, bytes) => {
      answers.set('/bad', { contentType, body: [...bytes] });
      await expect(
        sendRepositoryRequest(client, { method: 'GET', url: `${base}/bad`, headers: {}, memberCardPrefix: '47' }),
      ).rejects.toThrow(FormatError);
      // Decoding comes before the response line is logged, so its failure leaves the request line
      // alone.
      expect(log.lines).toEqual([`[DEBUG_LOG] Request: GET ${base}/bad`]);
    },
  );

  it('fails with a TimeoutError when the complete response is late, and ignores the late answer', async () => {
    // The answer is due after 300 ms, the limit is 100 ms.
    answers.set('/slow', { contentType: 'application/json', body: '[]', delayMs: 300 });
    const attempt = sendRepositoryRequest(client, {
      method: 'GET',
      url: `${base}/slow`,
      headers: {},
      timeLimitMs: 100,
      memberCardPrefix: '47',
    });
    await expect(attempt).rejects.toThrow(TimeoutError);
    // Until the late answer has been sent, or its connection closed before.
    await vi.waitFor(() => expect([...lateAnswersSent, ...cutOff]).toContain('/slow'), WAIT_LIMIT);
    // A request after that is answered and logged on its own: the late answer left no trace.
    answers.set('/after', { contentType: 'text/plain', body: 'after' });
    await sendRepositoryRequest(client, { method: 'GET', url: `${base}/after`, headers: {}, memberCardPrefix: '47' });
    // Two entries also show that the timed-out request was not sent again.
    expect(seen.map((r) => r.url)).toEqual(['/slow', '/after']);
    expect(log.lines).toEqual([
      `[DEBUG_LOG] Request: GET ${base}/slow`,
      `[DEBUG_LOG] Request: GET ${base}/after`,
      '[DEBUG_LOG] Response: 200 OK body="after"',
    ]);
  });

  it.each<[string, Answer]>([
    ['the head is late', { contentType: 'application/json', body: '[]', delayMs: 60_000 }],
    ['the body stalls after the head', { contentType: 'application/json', body: '[1,2,3,4]', stallsAfterHead: true }],
  ])('fails with a TimeoutError when %s and cuts the request off on the wire', async (_label, answer) => {
    // A path of its own per run: a connection of an earlier test may still be closing.
    const path = `/hung/${transport}/${answer.delayMs ?? 'stall'}`;
    answers.set(path, answer);
    const attempt = sendRepositoryRequest(client, {
      method: 'GET',
      url: `${base}${path}`,
      headers: {},
      timeLimitMs: 100,
      memberCardPrefix: '47',
    });
    await expect(attempt).rejects.toThrow(TimeoutError);
    // The rejection alone would also pass if the request were left running; only the server's view
    // shows that the connection really closed.
    await vi.waitFor(() => expect(cutOff).toContain(path), WAIT_LIMIT);
    expect(log.lines).toEqual([`[DEBUG_LOG] Request: GET ${base}${path}`]);
    // A further call on the same client must go through, so the abandoned one blocks nothing.
    answers.set('/next', { contentType: 'application/json', body: '[]' });
    expect(
      (await sendRepositoryRequest(client, { method: 'GET', url: `${base}/next`, headers: {}, memberCardPrefix: '47' }))
        .body,
    ).toBe('[]');
  });

  // The client checks the URL when it opens the request, so the server sees nothing.
  it('fails with a TransportError before sending for a URL without scheme and host', async () => {
    await expect(
      sendRepositoryRequest(client, { method: 'GET', url: '/stores/12/scanners', headers: {}, memberCardPrefix: '47' }),
    ).rejects.toThrow(TransportError);
    expect(seen).toEqual([]);
  });
});

it('gives the complete response ten seconds by default, and not a millisecond more, then cuts it off', async () => {
  expect(REPOSITORY_TIME_LIMIT_MS).toBe(10_000);
  let signal: AbortSignal | undefined;
  // Never settles, so only the deadline can end the call; the signal is kept to see whether it was
  // aborted.
  const unanswering = (_url: string, _headers?: RequestHeaders, options?: RequestOptions) => {
    signal = options?.signal;
    return new Promise<never>(() => undefined);
  };
  const client: RequestHttpClient = {
    rawClient: new FetchHttpClient(new TrustStore()),
    get: unanswering,
    post: (url, headers, _body, options) => unanswering(url, headers, options),
    close: () => undefined,
  };
  // Installed before the call, because the deadline sets its timer as soon as the request starts.
  // Only these two functions are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let outcome: unknown = 'pending';
    // Both outcomes are stored instead of awaited, so the test can look at the call while it is
    // pending, and the rejection is handled.
    void sendRepositoryRequest(client, {
      method: 'POST',
      url: `${base}/unanswered`,
      headers: {},
      memberCardPrefix: '47',
    }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // At 9,999 ms the call must still be open and its signal untouched; the one millisecond added
    // next reaches the limit of 10,000. The async form also lets promise callbacks run, so
    // `outcome` is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(REPOSITORY_TIME_LIMIT_MS - 1);
    expect([outcome, signal?.aborted]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect((outcome as TimeoutError).message).toBe(`No complete response within 10000 ms: POST ${base}/unanswered`);
    expect(signal?.aborted).toBe(true);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers behind.
    vi.useRealTimers();
  }
});
