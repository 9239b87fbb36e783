/** A figure measured over several runs, printed as median, minimum and maximum. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly samples: number[];
  /** The budget in words, as printed. */
  readonly budget?: string;
  /** The budget's bound on the median, in the figure's unit (at the reference calibration when `cpuBound`). */
  readonly limit?: number;
  /** Whether the figure is main-thread work that scales with the machine: it is also given in calibrations. */
  readonly cpuBound?: boolean;
  readonly note?: string;
}

/** Figures of one part of the benchmark (start, pickup, admin, …). */
export interface FigureGroup {
  readonly title: string;
  readonly figures: Figure[];
}

/**
 * The calibration of one run: the durations of the fixed workload in the run's throttled pages, and the
 * calibration of the machine the budgets were set on. A CPU-bound budget holds as a multiple of the
 * calibration, so on a machine whose calibration is twice the reference its bound in milliseconds doubles.
 */
export interface Calibration {
  readonly samples: number[];
  readonly referenceMs: number;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const fixed = (value: number, unit: string) =>
  `${value.toFixed(unit === 'ms' || unit === 'KB' || unit === 'MB' ? 1 : 2)}`;

/** The figure's median in calibrations (CPU-bound figures only). */
export function inCalibrations(figure: Figure, calibration: Calibration): number | undefined {
  return figure.cpuBound ? median(figure.samples) / median(calibration.samples) : undefined;
}

/** The budget's bound in calibrations (CPU-bound figures with a bound only). */
export function limitInCalibrations(figure: Figure, calibration: Calibration): number | undefined {
  return figure.cpuBound && figure.limit !== undefined ? figure.limit / calibration.referenceMs : undefined;
}

/** Whether the median keeps to the bound: CPU-bound figures as multiples of the calibration, others as measured. */
export function withinBudget(figure: Figure, calibration: Calibration): boolean | undefined {
  if (figure.limit === undefined || figure.samples.length === 0) return undefined;
  const multiple = inCalibrations(figure, calibration);
  const bound = limitInCalibrations(figure, calibration);
  return multiple !== undefined && bound !== undefined ? multiple <= bound : median(figure.samples) <= figure.limit;
}

export function formatFigure(figure: Figure, calibration: Calibration): string {
  const { samples, unit } = figure;
  const multiple = inCalibrations(figure, calibration);
  const range =
    samples.length === 0
      ? 'no samples'
      : `median ${fixed(median(samples), unit)} ${unit}${multiple === undefined ? '' : ` (${multiple.toFixed(2)} cal)`}, min ${fixed(Math.min(...samples), unit)}, max ${fixed(Math.max(...samples), unit)} over ${samples.length}`;
  const bound = limitInCalibrations(figure, calibration);
  const here =
    bound === undefined
      ? ''
      : `; ${bound.toFixed(2)} cal, here ≤ ${fixed(bound * median(calibration.samples), unit)} ${unit}`;
  const verdict = withinBudget(figure, calibration);
  const budget = figure.budget
    ? `  [budget ${figure.budget}${here}${verdict === undefined ? '' : verdict ? ': met' : ': OVER'}]`
    : '';
  const note = figure.note ? `\n    ${figure.note}` : '';
  return `  ${figure.name}: ${range}${budget}${note}`;
}

export function formatCalibration(calibration: Calibration, throttle: number): string {
  const { samples, referenceMs } = calibration;
  const ratio = median(samples) / referenceMs;
  return (
    `calibration (fixed workload in the benchmark's pages, CPU ${throttle}×): median ${fixed(median(samples), 'ms')} ms, ` +
    `min ${fixed(Math.min(...samples), 'ms')}, max ${fixed(Math.max(...samples), 'ms')} over ${samples.length}; ` +
    `reference ${fixed(referenceMs, 'ms')} ms, so this run is ${ratio.toFixed(2)}× the reference ` +
    `(budgets hold up to 2×, ${fixed(2 * referenceMs, 'ms')} ms)`
  );
}
