/**
 * The raw client for runs under Node (tests, tools): Node's `https`/`http` with a per-client trust store.
 *
 * Node-only: nothing in the terminal's browser bundle imports this file (a test keeps it so). Node
 * callers make their client factory with `nodeHttpOverrides()` and hand it to what builds clients;
 * the browser's root makes the default `MyHttpOverrides` on `fetch`.
 */
import { errorMessage } from '../core/error_text';
import { Buffer } from 'node:buffer';
import { X509Certificate } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import tls from 'node:tls';
import { TransportError, type TransportFailureKind } from '../core/errors';
import type {
  BadCertificateHook,
  BadCertificateInfo,
  HttpHeaders,
  RawHttpClient,
  RawHttpRequest,
  RawHttpResponse,
  RequestHttpClient,
} from '../core/services/network/http_client';
import {
  createDefaultRequestClient,
  MyHttpOverrides,
  type HttpPlatform,
} from '../core/services/network/http_overrides';
import { requestTarget, type RequestTarget } from '../core/services/network/request_url';
import type { CertificateCheck, TrustStore } from '../core/services/network/trust_store';

/**
 * - Trust: server chains are verified against Node's root certificates (`tls.rootCertificates`) plus
 *   the trust store's added certificates, and the host name against the certificate. A certificate
 *   that fails is refused after `onBadCertificate` has seen it, before any byte of the request is
 *   written: `openUrl` completes only after a verified handshake, and nothing is written before `send`.
 * - Connections: one keep-alive agent per scheme and client, so calls reuse connections and their TLS
 *   sessions are not renegotiated; TLS session tickets are not cached (a resumed session would skip
 *   the host-name check).
 * - `abort`, `close` and the caller's signal destroy the request, also while its body is arriving.
 */
export class NodeHttpClient implements RawHttpClient {
  onBadCertificate: BadCertificateHook | undefined;
  private readonly httpsAgent: https.Agent;
  private readonly httpAgent: http.Agent;
  private readonly live = new Set<http.ClientRequest>();
  private closed = false;

  constructor(readonly trustStore: TrustStore) {
    this.httpsAgent = new https.Agent({
      keepAlive: true,
      ca: [...tls.rootCertificates, ...trustStore.addedCertificates],
      // Verified by hand in `NodeRequest`, so the hook sees the certificate before it is refused.
      rejectUnauthorized: false,
      maxCachedSessions: 0,
    });
    this.httpAgent = new http.Agent({ keepAlive: true });
  }

  openUrl(method: string, url: string, signal?: AbortSignal): Promise<RawHttpRequest> {
    if (this.closed) return Promise.reject(new TransportError(`Client is closed: ${method} ${url}`));
    let target: RequestTarget;
    try {
      target = requestTarget(url);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const request = (target.secure ? https : http).request({
      agent: target.secure ? this.httpsAgent : this.httpAgent,
      method,
      host: target.host,
      port: target.port,
      path: target.pathAndQuery,
    });
    this.live.add(request);
    request.once('close', () => this.live.delete(request));
    const opened = new NodeRequest(method, url, target, request, (info) => this.reportBadCertificate(info));
    if (signal?.aborted) opened.abort();
    else signal?.addEventListener('abort', () => opened.abort(), { once: true });
    return opened.opened;
  }

  close(): void {
    this.closed = true;
    for (const request of this.live) request.destroy();
    this.live.clear();
    this.httpsAgent.destroy();
    this.httpAgent.destroy();
  }

  private reportBadCertificate(info: BadCertificateInfo): void {
    try {
      this.onBadCertificate?.(info);
    } catch {
      // The hook only observes; the certificate is refused whatever it does.
    }
  }
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A phase nobody waits for (a request opened and then given up) must not become an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

class NodeRequest implements RawHttpRequest {
  private readonly openedPhase = deferred<RawHttpRequest>();
  private readonly responded = deferred<http.IncomingMessage>();
  private readonly body: Buffer[] = [];
  private state: 'opening' | 'open' | 'sent' | 'aborted' = 'opening';

  constructor(
    readonly method: string,
    readonly url: string,
    private readonly target: RequestTarget,
    private readonly request: http.ClientRequest,
    private readonly reportBadCertificate: (info: BadCertificateInfo) => void,
  ) {
    // Kept for the request's whole life: an 'error' without a listener would end the process.
    request.on('error', (error) => this.fail(transportError(`${method} ${url}`, error)));
    request.once('response', (response) => this.responded.resolve(response));
    request.once('socket', (socket) => this.onSocket(socket));
  }

  get opened(): Promise<RawHttpRequest> {
    return this.openedPhase.promise;
  }

  setHeader(name: string, value: string): void {
    this.requireOpen();
    this.request.setHeader(name, value);
  }

  write(data: Uint8Array | string): void {
    this.requireOpen();
    this.body.push(typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data));
  }

  async send(): Promise<RawHttpResponse> {
    this.requireOpen();
    this.state = 'sent';
    if (this.body.length === 0) this.request.end();
    else this.request.end(Buffer.concat(this.body));
    const response = await this.responded.promise;
    return new NodeResponse(response, `${this.method} ${this.url}`);
  }

  abort(): void {
    if (this.state === 'aborted') return;
    this.state = 'aborted';
    this.fail(new TransportError(`Request aborted: ${this.method} ${this.url}`, { kind: 'aborted' }));
    this.request.destroy();
  }

  private onSocket(socket: Socket): void {
    if (!this.target.secure) {
      if (socket.connecting) socket.once('connect', () => this.ready());
      else this.ready();
      return;
    }
    const secure = socket as tls.TLSSocket;
    // A socket from the keep-alive pool was verified when it was made; a new one is still handshaking.
    if (secure.authorized || secure.authorizationError != null) this.verify(secure);
    else secure.once('secureConnect', () => this.verify(secure));
  }

  private verify(socket: tls.TLSSocket): void {
    if (socket.authorized) {
      this.ready();
      return;
    }
    const certificate = socket.getPeerCertificate();
    const reason = String(socket.authorizationError ?? 'certificate not trusted');
    this.reportBadCertificate({
      host: this.target.host,
      port: this.target.port,
      subject: oneLineName(certificate.subject),
      issuer: oneLineName(certificate.issuer),
      reason,
    });
    this.fail(
      new TransportError(`Certificate of ${this.target.host} refused (${reason}): ${this.method} ${this.url}`, {
        kind: 'tls',
      }),
    );
    socket.destroy();
    this.request.destroy();
  }

  private ready(): void {
    if (this.state !== 'opening') return;
    this.state = 'open';
    this.openedPhase.resolve(this);
  }

  private fail(error: TransportError): void {
    this.openedPhase.reject(error);
    this.responded.reject(error);
  }

  private requireOpen(): void {
    if (this.state !== 'open') throw new TransportError(`Request ${this.method} ${this.url} is ${this.state}`);
  }
}

class NodeResponse implements RawHttpResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  private consumed = false;

  constructor(
    private readonly response: http.IncomingMessage,
    private readonly what: string,
  ) {
    this.statusCode = response.statusCode ?? 0;
    this.reasonPhrase = response.statusMessage ?? '';
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(response.headers)) {
      if (value !== undefined) headers.set(name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
    }
    this.headers = headers;
    // Errors surface through the body's reading; without a listener they would end the process.
    response.on('error', () => undefined);
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    if (this.consumed) throw new TransportError(`The body of ${this.what} was already read`);
    this.consumed = true;
    try {
      for await (const chunk of this.response as AsyncIterable<Buffer>) {
        yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
      }
    } catch (error) {
      throw transportError(this.what, error);
    }
    if (!this.response.complete)
      throw new TransportError(`Connection closed before the whole body of ${this.what} arrived`);
  }

  async readBytes(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.chunks()) parts.push(chunk);
    return new Uint8Array(Buffer.concat(parts));
  }

  discard(): void {
    if (this.consumed) return;
    this.consumed = true;
    // A body still on its way would hold the connection for as long as the server takes (for ever,
    // when it stalls): the connection is given up instead, as the browser does.
    if (this.response.complete) this.response.resume();
    else this.response.destroy();
  }
}

/** A certificate's name in OpenSSL's one-line form, e.g. "/C=DE/O=Store/CN=localhost". */
function oneLineName(name: Readonly<Record<string, string | string[] | undefined>> | undefined): string {
  if (!name) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(name)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) parts.push(`/${key}=${v}`);
  }
  return parts.join('');
}

/** Node's error codes for a host that cannot be reached: no name resolution, nothing listening, no route. */
const UNREACHABLE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
]);

/** Why a socket failed, from Node's error code: a refused handshake or certificate is `tls`. */
function failureKind(error: unknown): TransportFailureKind | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') return undefined;
  if (UNREACHABLE_CODES.has(code)) return 'unreachable';
  if (code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_') || code === 'EPROTO' || /CERT|SIGNATURE/.test(code))
    return 'tls';
  return undefined;
}

function transportError(what: string, error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const reason = errorMessage(error);
  return new TransportError(`${what}: ${reason}`, { cause: error, kind: failureKind(error) });
}

/** Node's own X.509 reader, so a file Node could not use as a trust anchor is refused when it is added. */
export const checkCertificateWithNode: CertificateCheck = (der) => {
  const certificate = new X509Certificate(der);
  // Node's `ca` option takes only certificates it can parse; reading the subject proves it can.
  void certificate.subject;
};

export const nodeHttpPlatform: HttpPlatform = {
  createClient: (trustStore) => new NodeHttpClient(trustStore),
  checkCertificate: checkCertificateWithNode,
};

/** A factory of Node clients, for tests and tools. */
export function nodeHttpOverrides(): MyHttpOverrides {
  return new MyHttpOverrides(nodeHttpPlatform);
}

/** A new raw Node client with Node's trusted roots and no certificate-failure line. */
export function nodeRawHttpClient(): RawHttpClient {
  return nodeHttpOverrides().createHttpClient();
}

/** A new request-level client over a raw Node client, as the repositories use. */
export function nodeRequestClient(): RequestHttpClient {
  return createDefaultRequestClient(nodeHttpOverrides());
}
