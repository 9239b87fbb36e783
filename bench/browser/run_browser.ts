/*
 * Runs the chosen parts of the browser benchmark one after another and prints their figures, with
 * a JSON report on request. The command line picks the parts, the run count and the CPU
 * throttling. Parts that yield figures go through `measure`, which stores each group with the
 * calibration samples that group added; the soak prints its own text at once and adds no group.
 * Figures are printed and written only after the last part, so a part that throws ends the run
 * without them.
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { measurePinToDashboard } from './admin_figures';
import { measureBigStore } from './big_store_figures';
import { bigStoreSeed } from '../../tools/simulator/big_store';
import { BenchSession, buildProductionBundle } from './bench_session';
import { formatCalibration, formatFigure, type Calibration, type Figure, type FigureGroup } from './figures';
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
/**
 * An absent or empty `only` selects every part; `start,soak` selects just those two. Names are
 * compared as typed, so a space after the comma keeps a name from matching.
 */
const only = values.only ? new Set(values.only.split(',')) : undefined;
const wanted = (name: string) => !only || only.has(name);

const dist = values.dist ?? buildProductionBundle();
const session = await BenchSession.start(dist);
console.log(`Chromium, production bundle, CPU throttled ${throttle}×, ${runs} runs per figure`);
const groups: { group: FigureGroup; calibration: Calibration }[] = [];
/**
 * Each part's figures are divided by the calibration measured in that part's own pages, as they closed:
 * on a machine whose load changes during the run, that is the calibration closest to them.
 */
const measure = async (title: string, figures: (session: BenchSession) => Promise<Figure[]>, at = session) => {
  // The session keeps one growing list of calibrations. Its length beforehand marks where this
  // part's samples begin: with 10 before and 15 after, `slice(10)` yields the part's 5.
  const before = at.calibrations(throttle).length;
  const group = { title, figures: await figures(at) };
  const samples = at.calibrations(throttle).slice(before);
  groups.push({ group, calibration: { samples, referenceMs: REFERENCE_CALIBRATION_MS } });
  console.log(`${title}: measured`);
};
try {
  if (wanted('start')) await measure('start', (s) => measureStart(s, runs, throttle));
  if (wanted('pickup')) await measure('pickup', (s) => measurePickup(s, runs, throttle));
  if (wanted('admin')) await measure('admin', (s) => measurePinToDashboard(s, runs, throttle));
  if (wanted('soak')) {
    const pickups = Number(values['soak-pickups']);
    const refreshes = Number(values['soak-refreshes']);
    console.log(`soak (no throttling, the page's clock moved on)\n${await soak(session, pickups, refreshes)}`);
  }
} finally {
  await session.close();
}
if (wanted('bigstore')) {
  // The big store needs its own seed, hence a second session, started after the first has closed.
  // It reuses `dist`, so the bundle is not built again.
  const bigStore = await BenchSession.start(dist, { seed: bigStoreSeed(500) });
  try {
    await measure('big store (no throttling)', (s) => measureBigStore(s, Math.min(runs, 3)), bigStore);
  } finally {
    await bigStore.close();
  }
}
const whole: Calibration = {
  samples: groups.flatMap(({ calibration }) => calibration.samples),
  referenceMs: REFERENCE_CALIBRATION_MS,
};
if (whole.samples.length > 0) console.log(`run: ${formatCalibration(whole, throttle)}`);
for (const { group, calibration } of groups) {
  const figures = group.figures.map((f) => formatFigure(f, calibration)).join('\n');
  // A part that added no calibration samples is printed under its bare title.
  const measuredIn = calibration.samples.length > 0 ? `, ${formatCalibration(calibration, throttle)}` : '';
  console.log(`${group.title}${measuredIn}\n${figures}`);
}
if (values.json) {
  const report = benchReport({ throttle, runs, calibration: whole, groups });
  writeFileSync(values.json, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`figures written to ${values.json}`);
}
