import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticBundleHandler } from '../../tools/serve/static_serving';

export interface StaticServer {
  /** The address on 127.0.0.1, e.g. http://127.0.0.1:41234/. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves the built bundle on 127.0.0.1 exactly as `npm run serve` does, on a free port. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer(staticBundleHandler(root));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
