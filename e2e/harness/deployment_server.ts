import { createServer, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { serveStatic, type StaticServer } from './static_server';

/** A web server for the terminal whose files can be swapped for another build, and which can go down and come back. */
export interface DeploymentServer {
  readonly url: string;
  /** Serves `root` from now on, at the same address (a new deployment). */
  deploy(root: string): Promise<void>;
  /** Refuses connections, as an unreachable web server does; open connections are cut. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** One address in front of the static server of the current build. */
export async function deploymentServer(root: string): Promise<DeploymentServer> {
  let backend: StaticServer = await serveStatic(root);
  let front: Server | undefined;
  const sockets = new Set<Socket>();
  let port = 0;

  const listen = async () => {
    const server = createServer((incoming, outgoing) => {
      const target = new URL(incoming.url ?? '/', backend.url);
      const forwarded = request(target, { method: incoming.method, headers: incoming.headers }, (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      });
      forwarded.on('error', () => outgoing.writeHead(502).end());
      incoming.pipe(forwarded);
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
    front = server;
  };

  const stop = async () => {
    const server = front;
    front = undefined;
    if (!server) return;
    const closed = new Promise<void>((done) => server.close(() => done()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };

  await listen();
  return {
    url: `http://127.0.0.1:${port}/`,
    async deploy(next) {
      const previous = backend;
      backend = await serveStatic(next);
      await previous.close();
    },
    stop,
    start: async () => {
      if (!front) await listen();
    },
    async close() {
      await stop();
      await backend.close();
    },
  };
}
