import { parseArgs } from 'node:util';
import { measurePinToDashboard } from './admin_figures';
import { measureBigStore } from './big_store_figures';
import { bigStoreSeed } from '../../tools/simulator/big_store';
import { BenchSession, buildProductionBundle } from './bench_session';
import { formatFigure, type Figure } from './figures';
import { measurePickup } from './pickup_figures';
import { soak } from './soak';
import { measureStart } from './start_figures';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
    only: { type: 'string' },
    dist: { type: 'string' },
    'soak-pickups': { type: 'string', default: '1000' },
    'soak-refreshes': { type: 'string', default: '8640' },
  },
});
const runs = Number(values.runs);
const throttle = Number(values.throttle);
const only = values.only ? new Set(values.only.split(',')) : undefined;
const wanted = (name: string) => !only || only.has(name);

const dist = values.dist ?? buildProductionBundle();
const session = await BenchSession.start(dist);
console.log(`Chromium, production bundle, CPU throttled ${throttle}×, ${runs} runs per figure`);
const print = (title: string, figures: Figure[]) => console.log(`${title}\n${figures.map(formatFigure).join('\n')}`);
try {
  if (wanted('start')) print('start', await measureStart(session, runs, throttle));
  if (wanted('pickup')) print('pickup', await measurePickup(session, runs, throttle));
  if (wanted('admin')) print('admin', await measurePinToDashboard(session, runs, throttle));
  if (wanted('soak')) {
    const pickups = Number(values['soak-pickups']);
    const refreshes = Number(values['soak-refreshes']);
    console.log(`soak (no throttling, the page's clock moved on)\n${await soak(session, pickups, refreshes)}`);
  }
} finally {
  await session.close();
}
if (wanted('bigstore')) {
  const bigStore = await BenchSession.start(dist, { seed: bigStoreSeed(500) });
  try {
    print('big store (no throttling)', await measureBigStore(bigStore, Math.min(runs, 3)));
  } finally {
    await bigStore.close();
  }
}
