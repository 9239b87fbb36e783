import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { DEMO_ADMIN_PIN, DEMO_NOT_A_CARD, defaultSeed } from './simulator/seed';
import { stopOnSignals } from './stop_on_signals';
import { startSimulator, type RunningSimulator } from './simulator/server';

// `npm start`: the self-scanning service simulator and the terminal's development server,
// both on 127.0.0.1, with the demo sheet a newcomer needs to try the terminal.

const root = fileURLToPath(new URL('..', import.meta.url));

/** The port a variable names (0 for any free one), or `fallback` when it is not set. */
function portSetting(name: 'SIMULATOR_PORT' | 'TERMINAL_PORT', fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^[0-9]{1,5}$/.test(raw) || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}

async function startSimulatorWithFallback(port: number): Promise<RunningSimulator> {
  const options = { autoReturnAfterMs: 120_000 };
  try {
    return await startSimulator({ ...options, port });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw e;
    console.log(`Port ${port} is in use; the simulator takes a free port instead.`);
    return startSimulator({ ...options, port: 0 });
  }
}

async function main(): Promise<void> {
  // The terminal is built with this admin PIN; one given in the environment is kept.
  const pin = /^[0-9]{4}$/.test(process.env.INITIAL_ADMIN_PIN ?? '')
    ? (process.env.INITIAL_ADMIN_PIN as string)
    : DEMO_ADMIN_PIN;
  process.env.INITIAL_ADMIN_PIN = pin;

  const sim = await startSimulatorWithFallback(portSetting('SIMULATOR_PORT', 8080));
  const terminalPort = portSetting('TERMINAL_PORT', 5173);
  let vite;
  try {
    vite = await createServer({
      root,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { host: '127.0.0.1', port: terminalPort },
    });
    await vite.listen();
  } catch (e) {
    await sim.close();
    throw e;
  }
  // Before the addresses are printed: whoever reads them may stop both at once.
  const dev = vite;
  stopOnSignals(
    () => Promise.allSettled([dev.close(), sim.close()]),
    () => console.log('\nStopping…'),
  );
  const terminalUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  const { customerCards } = defaultSeed;

  const line = (label: string, value: string): string => `${`${label}:`.padEnd(24)}${value}`;
  console.log(
    [
      '',
      line('Terminal', terminalUrl),
      line('Self-scanning service', `${sim.url}  (demo sheet with QR code: ${sim.url}/)`),
      '',
      'Configuration code (type it into the terminal page, then press Enter):',
      `  ${sim.configCode()}`,
      '',
      line('Customer cards', customerCards.known.join(', ')),
      line('Refused card', customerCards.refused.join(', ')),
      line('Not a customer card', DEMO_NOT_A_CARD),
      line('Terminal serials', defaultSeed.terminals.map((t) => t.serialNo).join(', ')),
      line('Admin PIN', pin),
      '',
      'Press Ctrl-C to stop both.',
    ].join('\n'),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
