import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { stopOnSignals } from '../stop_on_signals';
import { FLEET_TOKEN_ENV } from './fleet/fleet_access';
import { fleetService } from './fleet/fleet_handler';
import { bundleContentSecurityPolicy } from './security_headers';
import { staticBundleHandler } from './static_serving';

// `npm run serve [-- --port N] [--host ADDRESS] [--dir FOLDER] [--state-dir FOLDER] [--fleet-token TOKEN]
// [--print-csp]`: the built terminal, served as production serves it, and the terminals' reports.

const USAGE =
  'usage: npm run serve -- [--port N] [--host ADDRESS] [--dir FOLDER] [--state-dir FOLDER] [--fleet-token TOKEN] [--print-csp]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function main(): void {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '4173' },
        host: { type: 'string', default: '127.0.0.1' },
        dir: { type: 'string', default: 'dist' },
        'state-dir': { type: 'string' },
        'fleet-token': { type: 'string' },
        'print-csp': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (e) {
    fail((e as Error).message);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  if (!/^[0-9]{1,5}$/.test(values.port) || port > 65535) fail(`--port must be a number 0..65535, got "${values.port}"`);
  const root = resolve(values.dir);
  if (!existsSync(join(root, 'index.html')))
    fail(`No built terminal in ${root}: run \`INITIAL_ADMIN_PIN=<four digits> npm run build\` first`);

  if (values['print-csp']) {
    // For another web server's configuration: the policy exactly as this one sends it for the bundle.
    console.log(bundleContentSecurityPolicy(root)());
    return;
  }

  // The token on the command line is visible to every user of the machine (ps); the environment is not.
  const token = values['fleet-token'] ?? process.env[FLEET_TOKEN_ENV];
  if (token !== undefined && token.length < 16)
    fail('--fleet-token (or ' + FLEET_TOKEN_ENV + ') needs 16 characters or more');
  const fleet = fleetService({
    ...(values['state-dir'] === undefined ? {} : { stateDir: resolve(values['state-dir']) }),
    ...(token === undefined ? {} : { token }),
  });
  const server = createServer(fleet.handler(staticBundleHandler(root)));
  // A malformed request gets a 400 and its connection closed; it never reaches the handler.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('error', (e: NodeJS.ErrnoException) => {
    console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; choose another with --port.` : e);
    process.exit(1);
  });
  // Before the address is printed: whoever reads it may stop the server at once.
  stopOnSignals(() =>
    new Promise<void>((closed) => {
      server.close(() => closed());
      server.closeAllConnections();
    }).then(() => fleet.close()),
  );
  server.listen(port, values.host, () => {
    const address = server.address();
    const shown = typeof address === 'object' && address !== null ? address.port : port;
    const host = values.host.includes(':') ? `[${values.host}]` : values.host;
    console.log(`Serving ${root} on http://${host}:${shown}/`);
    console.log(
      `Fleet: reports at /fleet/report${values['state-dir'] === undefined ? ' (kept in memory)' : ` (kept in ${resolve(values['state-dir'])})`}; ` +
        `/metrics and /fleet ${token === undefined ? 'from this machine only' : 'with the token'}`,
    );
  });
}

main();
