/**
 * The two levels of HTTP client of the terminal, over one interface whatever the platform:
 *
 * - `RawHttpClient`, the connection-level client: open a request for a method and URL (the opening is
 *   a step of its own, so a caller can give it its own time limit), set headers, write a body, send;
 *   the response delivers status code, reason phrase and headers first, then the body bytes as they
 *   arrive. `SelfScanningApi` works on it.
 * - `RequestHttpClient`, the request-level client over a raw client: a GET or POST with a header map,
 *   answered with the complete response. The repositories work on it.
 *
 * Every failure to get an answer (no connection, a refused certificate, a dropped connection, a
 * closed client, a URL without scheme and host) is a `TransportError` of `core/errors`.
 */
import type { TrustStore } from './trust_store';

/** Response header names in lower case; a header sent several times has its values joined by ", ". */
export type HttpHeaders = ReadonlyMap<string, string>;

/** What a client knows of a server certificate that failed verification. */
export interface BadCertificateInfo {
  readonly host: string;
  readonly port: number;
  /** The certificate's subject in the one-line form "/CN=…/O=…"; empty when the platform does not tell. */
  readonly subject: string;
  /** The certificate's issuer in the same form. */
  readonly issuer: string;
  /** Why verification failed, as the platform says it (e.g. "UNABLE_TO_VERIFY_LEAF_SIGNATURE"). */
  readonly reason: string;
}

/**
 * Called when a server certificate fails verification, before the connection is refused. It can only
 * observe (write its log lines): it returns nothing, so there is no way to accept the certificate.
 */
export type BadCertificateHook = (certificate: BadCertificateInfo) => void;

export interface RawHttpClient {
  /** The certificates this client verifies servers against. */
  readonly trustStore: TrustStore;
  /** The certificate-failure hook; `undefined` writes nothing. A refused certificate is refused either way. */
  onBadCertificate: BadCertificateHook | undefined;
  /**
   * Opens a request: checks the URL (http or https, with a host; else a `TransportError` before
   * anything is sent), connects and, for https, completes and verifies the TLS handshake. Nothing of
   * the request is sent before `send`. When `signal` aborts, the request is aborted (`abort`) wherever
   * it is: opening, waiting for the head, or delivering the body.
   */
  openUrl(method: string, url: string, signal?: AbortSignal): Promise<RawHttpRequest>;
  /** Ends every connection at once, open ones included; their calls fail with a `TransportError`. Idempotent. */
  close(): void;
}

export interface RawHttpRequest {
  readonly method: string;
  readonly url: string;
  /** Sets (replaces) a request header; before `send` only. */
  setHeader(name: string, value: string): void;
  /** Appends to the body; a text is written as UTF-8. Before `send` only. */
  write(data: Uint8Array | string): void;
  /** Sends the request; resolves when the response head (status line and headers) has arrived. */
  send(): Promise<RawHttpResponse>;
  /** Gives the request up: a request not yet sent is never sent, one in flight is cut off. */
  abort(): void;
}

export interface RawHttpResponse {
  readonly statusCode: number;
  /** The reason phrase of the status line; empty where the protocol has none (HTTP/2) or the platform hides it. */
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  /** The body bytes as they arrive; read once. Fails with a `TransportError` when the connection breaks. */
  chunks(): AsyncIterable<Uint8Array>;
  /** The whole body; read once. */
  readBytes(): Promise<Uint8Array>;
  /** Throws the body away unread, so the connection can serve the next request. */
  discard(): void;
}

/** A complete response of the request-level client. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: HttpHeaders;
  readonly bodyBytes: Uint8Array;
}

export type RequestHeaders = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** Aborting it cuts the request off, also while its body is arriving; the call fails with a `TransportError`. */
  readonly signal?: AbortSignal;
}

export interface RequestHttpClient {
  /** The raw client beneath, over whose connections every request goes. */
  readonly rawClient: RawHttpClient;
  get(url: string, headers?: RequestHeaders, options?: RequestOptions): Promise<HttpResponse>;
  /** A POST; without `body` the request has an empty body. A text body is written as UTF-8. */
  post(
    url: string,
    headers?: RequestHeaders,
    body?: Uint8Array | string,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  /** Closes the raw client beneath at once, ending its open connections. Idempotent. */
  close(): void;
}

/** Makes the platform's raw client over a trust store. */
export type PlatformHttpClientFactory = (trustStore: TrustStore) => RawHttpClient;
