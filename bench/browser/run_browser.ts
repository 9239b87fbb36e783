import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { measurePinToDashboard } from './admin_figures';
import { measureBigStore } from './big_store_figures';
import { bigStoreSeed } from '../../tools/simulator/big_store';
import { BenchSession, buildProductionBundle } from './bench_session';
import { formatCalibration, formatFigure, type Calibration, type FigureGroup } from './figures';
import { benchReport, REFERENCE_CALIBRATION_MS } from './bench_report';
import { measurePickup } from './pickup_figures';
import { soak } from './soak';
import { measureStart } from './start_figures';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
    only: { type: 'string' },
    dist: { type: 'string' },
    json: { type: 'string' },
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
const groups: FigureGroup[] = [];
let calibration: Calibration = { samples: [], referenceMs: REFERENCE_CALIBRATION_MS };
// Figures are printed once the run's calibration is known: it is measured in the same pages as they are.
const measured = (group: FigureGroup) => {
  groups.push(group);
  console.log(`${group.title}: measured`);
};
try {
  if (wanted('start')) measured({ title: 'start', figures: await measureStart(session, runs, throttle) });
  if (wanted('pickup')) measured({ title: 'pickup', figures: await measurePickup(session, runs, throttle) });
  if (wanted('admin')) measured({ title: 'admin', figures: await measurePinToDashboard(session, runs, throttle) });
  calibration = { samples: session.calibrations(throttle), referenceMs: REFERENCE_CALIBRATION_MS };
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
    measured({ title: 'big store (no throttling)', figures: await measureBigStore(bigStore, Math.min(runs, 3)) });
  } finally {
    await bigStore.close();
  }
}
if (calibration.samples.length > 0) console.log(formatCalibration(calibration, throttle));
for (const group of groups)
  console.log(`${group.title}\n${group.figures.map((f) => formatFigure(f, calibration)).join('\n')}`);
if (values.json) {
  writeFileSync(values.json, `${JSON.stringify(benchReport({ throttle, runs, calibration, groups }), null, 2)}\n`);
  console.log(`figures written to ${values.json}`);
}
