import { createServer } from 'vite';
import type { benchPickupPath, CARD_SCANS } from './pickup_path.bench';

interface BenchModule {
  benchPickupPath: typeof benchPickupPath;
  CARD_SCANS: typeof CARD_SCANS;
}

// The terminal's modules import Vite's virtual modules (the packaged asset list, the colour schemes), so
// the benchmarks load them through a Vite server of the project's own config rather than plain Node.
const vite = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
});
try {
  const bench = (await vite.ssrLoadModule('/bench/pickup_path.bench.ts')) as BenchModule;
  for (const cardScan of bench.CARD_SCANS) await bench.benchPickupPath(undefined, undefined, cardScan);
} finally {
  await vite.close();
}
