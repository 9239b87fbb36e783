import { TransportError, type TransportFailureKind } from '../../errors';
import { logFetchFailure } from './fetch_failure_notice';
import { probeFetchFailure } from './fetch_failure_probe';
import type { BadCertificateHook, HttpHeaders, RawHttpClient, RawHttpRequest, RawHttpResponse } from './http_client';
import { requestTarget } from './request_url';
import type { TrustStore } from './trust_store';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The raw client of the browser and the WebView, on `fetch`.
 *
 * - Trust: the platform verifies server certificates against its own store and reports a failure only
 *   as a failed `fetch`, without the certificate; the call fails with a `TransportError` and the
 *   request is not sent. `onBadCertificate` is kept for the interface but the browser gives it nothing
 *   to report, so it is never called. The trust store's added certificates are held for the platform
 *   layer (the Android shell's network security configuration).
 * - Connections: the browser pools and reuses them itself.
 * - Opening: `fetch` connects when the request is sent, so `openUrl` only checks the URL and the client.
 * - Every request has its own `AbortController`: `abort`, `close` and the caller's signal cut requests off
 *   with it, also while the body is arriving, so a hung call frees its connection.
 * - The reason phrase is the browser's `statusText`, empty over HTTP/2.
 */
export class FetchHttpClient implements RawHttpClient {
  onBadCertificate: BadCertificateHook | undefined;
  private closed = false;
  private readonly inFlight = new Set<AbortController>();
  private readonly fetchFunction: FetchFunction;

  constructor(
    readonly trustStore: TrustStore,
    fetchFunction?: FetchFunction,
  ) {
    this.fetchFunction = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  async openUrl(method: string, url: string, signal?: AbortSignal): Promise<RawHttpRequest> {
    if (this.closed) throw new TransportError(`Client is closed: ${method} ${url}`);
    requestTarget(url);
    const request = new FetchRequest(this, method, url);
    if (signal?.aborted) request.abort();
    else signal?.addEventListener('abort', () => request.abort(), { once: true });
    return request;
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  /** @internal */
  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  track(controller: AbortController): void {
    this.inFlight.add(controller);
  }

  /** @internal */
  untrack(controller: AbortController): void {
    this.inFlight.delete(controller);
  }

  /** @internal */
  fetch(input: string, init: RequestInit): Promise<Response> {
    return this.fetchFunction(input, init);
  }

  /** @internal Why a request to `url` got no answer. */
  probe(url: string): Promise<TransportFailureKind> {
    return probeFetchFailure(url, this.fetchFunction);
  }
}

class FetchRequest implements RawHttpRequest {
  private readonly headers = new Headers();
  private readonly body: Uint8Array[] = [];
  private readonly controller = new AbortController();
  private state: 'open' | 'sent' | 'aborted' = 'open';

  constructor(
    private readonly client: FetchHttpClient,
    readonly method: string,
    readonly url: string,
  ) {}

  setHeader(name: string, value: string): void {
    this.requireOpen();
    this.headers.set(name, value);
  }

  write(data: Uint8Array | string): void {
    this.requireOpen();
    this.body.push(typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
  }

  async send(): Promise<RawHttpResponse> {
    this.requireOpen();
    this.state = 'sent';
    if (this.client.isClosed) throw new TransportError(`Client is closed: ${this.method} ${this.url}`);
    const body = concat(this.body);
    this.client.track(this.controller);
    let response: Response;
    try {
      response = await this.client.fetch(this.url, {
        method: this.method,
        headers: this.headers,
        body: body.length === 0 ? undefined : body,
        signal: this.controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        // A redirect would carry the call (and a downloaded configuration) to an address nobody configured;
        // the Node client does not follow redirects either.
        redirect: 'error',
      });
    } catch (error) {
      this.client.untrack(this.controller);
      // The browser's bare failure says nothing of its cause; a second look tells what staff must check.
      const kind = error instanceof TypeError ? await this.client.probe(this.url) : undefined;
      logFetchFailure(this.method, this.url, error, kind);
      throw transportError(`${this.method} ${this.url}`, error, kind);
    }
    return new FetchResponse(response, () => this.client.untrack(this.controller), `${this.method} ${this.url}`);
  }

  abort(): void {
    if (this.state === 'open') this.state = 'aborted';
    this.controller.abort();
    this.client.untrack(this.controller);
  }

  private requireOpen(): void {
    if (this.state !== 'open') throw new TransportError(`Request ${this.method} ${this.url} was already ${this.state}`);
  }
}

class FetchResponse implements RawHttpResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  private consumed = false;

  constructor(
    private readonly response: Response,
    private readonly done: () => void,
    private readonly what: string,
  ) {
    this.statusCode = response.status;
    this.reasonPhrase = response.statusText;
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    this.headers = headers;
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    if (this.consumed) throw new TransportError(`The body of ${this.what} was already read`);
    this.consumed = true;
    const reader = this.response.body?.getReader();
    let finished = reader === undefined;
    try {
      while (reader) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          finished = true;
          throw transportError(this.what, error);
        }
        if (next.done) {
          finished = true;
          return;
        }
        yield next.value;
      }
    } finally {
      // A reader that stopped early gives the rest of the body up.
      if (!finished) reader?.cancel().catch(() => undefined);
      this.done();
    }
  }

  /** The whole body in one read of the platform's, not chunk by chunk: a small answer is there at once. */
  async readBytes(): Promise<Uint8Array> {
    if (this.consumed) throw new TransportError(`The body of ${this.what} was already read`);
    this.consumed = true;
    try {
      return new Uint8Array(await this.response.arrayBuffer());
    } catch (error) {
      throw transportError(this.what, error);
    } finally {
      this.done();
    }
  }

  discard(): void {
    if (this.consumed) return;
    this.consumed = true;
    this.response.body?.cancel().catch(() => undefined);
    this.done();
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function transportError(what: string, error: unknown, kind?: TransportFailureKind): TransportError {
  if (error instanceof TransportError) return error;
  const aborted = error instanceof Error && error.name === 'AbortError';
  const reason = error instanceof Error ? (aborted ? 'request aborted' : error.message) : String(error);
  return new TransportError(`${what}: ${reason}`, { cause: error, kind: aborted ? 'aborted' : kind });
}
