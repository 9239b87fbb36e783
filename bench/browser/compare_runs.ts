import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { BenchReport, FigureRecord } from './bench_report';

/**
 * Compares two runs written by `npm run bench:browser -- --json FILE`: each figure's median, and for
 * CPU-bound figures its multiple of the calibration, which is what compares across machines and loads.
 * Exits with 1 when a figure that kept its budget in the first run misses it in the second.
 */
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { threshold: { type: 'string', default: '10' } },
});
if (positionals.length !== 2) {
  console.error('usage: npm run bench:compare -- BEFORE.json AFTER.json [--threshold PERCENT]');
  process.exit(2);
}
const [before, after] = positionals.map((file) => JSON.parse(readFileSync(file, 'utf8')) as BenchReport) as [
  BenchReport,
  BenchReport,
];
const threshold = Number(values.threshold);
const key = (figure: FigureRecord) => `${figure.group}: ${figure.name}`;
const earlier = new Map(before.figures.map((figure) => [key(figure), figure]));

const value = (figure: FigureRecord) => figure.calibrations ?? figure.median;
const shown = (figure: FigureRecord) =>
  `${figure.median.toFixed(1)} ${figure.unit}${figure.calibrations === undefined ? '' : ` (${figure.calibrations.toFixed(2)} cal)`}`;

console.log(
  `calibration: ${before.calibration.median.toFixed(1)} ms → ${after.calibration.median.toFixed(1)} ms ` +
    `(${before.machine.cpu} → ${after.machine.cpu})`,
);
let newlyOver = 0;
for (const figure of after.figures) {
  const old = earlier.get(key(figure));
  if (!old) {
    console.log(`  ${key(figure)}: new, ${shown(figure)}`);
    continue;
  }
  const change = value(old) === 0 ? 0 : ((value(figure) - value(old)) / Math.abs(value(old))) * 100;
  const flag = change > threshold ? '  worse' : change < -threshold ? '  better' : '';
  const budget = figure.withinBudget === undefined ? '' : figure.withinBudget ? '  [met]' : '  [OVER]';
  if (old.withinBudget === true && figure.withinBudget === false) newlyOver++;
  console.log(
    `  ${key(figure)}: ${shown(old)} → ${shown(figure)}, ${change >= 0 ? '+' : ''}${change.toFixed(0)}%${flag}${budget}`,
  );
}
if (newlyOver > 0) {
  console.log(`${newlyOver} figure(s) kept their budget before and miss it now`);
  process.exit(1);
}
