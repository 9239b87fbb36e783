import { parseArgs } from 'node:util';
import { startSimulator } from './server';

// `npm run simulator [-- --port N] [--https] [--legacy] [--ca-out FILE]`

const USAGE = 'usage: npm run simulator -- [--port N] [--https] [--ca-out FILE] [--legacy]';

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        https: { type: 'boolean', default: false },
        legacy: { type: 'boolean', default: false },
        'ca-out': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  if (!/^[0-9]{1,5}$/.test(values.port) || port > 65535) {
    console.error(`--port must be a number 0..65535, got "${values.port}"\n${USAGE}`);
    process.exit(2);
  }
  if (values['ca-out'] !== undefined && !values.https) {
    console.error(`--ca-out needs --https\n${USAGE}`);
    process.exit(2);
  }

  const sim = await startSimulator({
    port,
    https: values.https,
    legacyDialect: values.legacy,
    caCertificatePath: values['ca-out'],
    autoReturnAfterMs: 120_000,
  });
  console.log(`Self-scanning service simulator listening on ${sim.url}`);

  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? 'The port is in use; choose another with --port (0 for any free port).' : e);
  process.exit(1);
});
