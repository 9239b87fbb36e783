import http from 'node:http';
import https from 'node:https';
import { rootCertificates } from 'node:tls';
import { connectionFailureInWords } from './connection_words';

/** Each call must have its complete answer within this, as the terminal's calls must. */
export const CALL_TIME_LIMIT_MS = 10_000;

export interface ProbeRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  /** Certificates trusted besides the usual roots (the `--cacert` file), PEM. */
  readonly extraCertificates?: string;
  readonly timeLimitMs?: number;
}

export interface ProbeAnswer {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Uint8Array;
}

/** The request got no answer; `message` says why in plain words. */
export class ConnectionFailure extends Error {}

/**
 * Sends one request and reads the whole answer, over a connection of its own. Server certificates are
 * checked against the usual roots and the extra certificates, and against the host name; nothing is
 * ever accepted unchecked.
 */
export function sendProbeRequest(request: ProbeRequest): Promise<ProbeAnswer> {
  const { url } = request;
  const limitMs = request.timeLimitMs ?? CALL_TIME_LIMIT_MS;
  const signal = AbortSignal.timeout(limitMs);
  const options: https.RequestOptions = {
    method: request.method,
    headers: { ...request.headers },
    agent: false,
    signal,
  };
  if (url.protocol === 'https:' && request.extraCertificates !== undefined) {
    options.ca = [...rootCertificates, request.extraCertificates];
  }
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise<ProbeAnswer>((resolve, reject) => {
    const fail = (error: unknown) =>
      reject(new ConnectionFailure(connectionFailureInWords(error, url, signal.aborted ? limitMs : undefined)));
    const req = transport.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          reasonPhrase: res.statusMessage ?? '',
          headers: res.headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}
