import { once } from 'node:events';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** An HTTP or HTTPS server on a free loopback port, for tests of the transport and the clients. */
export interface LocalHttpServer {
  /** `http://127.0.0.1:PORT` (or https), without a trailing slash. */
  readonly url: string;
  /** "METHOD /path" of every request, in arrival order. */
  readonly requests: string[];
  /** Connections the server accepted (TLS: completed handshakes). */
  readonly connections: number;
  readonly server: http.Server;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
}

export async function startLocalHttpServer(
  handler: RequestHandler,
  options: { readonly tls?: { readonly cert: string; readonly key: string } } = {},
): Promise<LocalHttpServer> {
  const { tls } = options;
  const requests: string[] = [];
  let connections = 0;
  const listener: RequestHandler = (req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  };
  const server = tls ? https.createServer({ cert: tls.cert, key: tls.key }, listener) : http.createServer(listener);
  server.on(tls ? 'secureConnection' : 'connection', () => connections++);
  // A client that gives up on the certificate is what some tests are about, not a server fault.
  server.on('tlsClientError', () => undefined);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    get connections() {
      return connections;
    },
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
