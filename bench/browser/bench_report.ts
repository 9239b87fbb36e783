import { cpus } from 'node:os';
import {
  inCalibrations,
  limitInCalibrations,
  median,
  withinBudget,
  type Calibration,
  type Figure,
  type FigureGroup,
} from './figures';

/**
 * The calibration's median, at 4× CPU, on the machine the budgets were checked on (15 cores) when nothing
 * else ran on it: the median of the quiet runs of one day, whose medians were 46–62 ms (the same machine
 * gave up to 151 ms while test suites ran beside the benchmark). A budget in milliseconds is that many
 * milliseconds at this calibration, and the same multiple of the calibration on any other machine. The
 * figures of a busy machine grow less than its calibration does (a start is many short tasks, which the
 * throttling slows less than the calibration's one long one), so the strictest check is a quiet run.
 */
export const REFERENCE_CALIBRATION_MS = 55;

export interface CalibrationRecord {
  readonly samples: number[];
  readonly median: number;
  readonly referenceMs: number;
}

/** One figure as the JSON output holds it. */
export interface FigureRecord {
  readonly group: string;
  readonly name: string;
  readonly unit: string;
  readonly samples: number[];
  readonly median: number;
  /** The calibration of the part of the run the figure belongs to; CPU-bound figures are divided by its median. */
  readonly calibration: CalibrationRecord;
  /** The median in calibrations, for CPU-bound figures. */
  readonly calibrations?: number;
  readonly budget?: string;
  readonly limit?: number;
  readonly limitCalibrations?: number;
  readonly withinBudget?: boolean;
  readonly note?: string;
}

/** What `npm run bench:browser -- --json FILE` writes: one run, comparable with another by `bench:compare`. */
export interface BenchReport {
  readonly format: 1;
  readonly date: string;
  readonly machine: { readonly cpu: string; readonly cores: number; readonly node: string };
  readonly throttle: number;
  readonly runs: number;
  /** The calibration of the whole run. */
  readonly calibration: CalibrationRecord;
  readonly figures: FigureRecord[];
}

function calibrationRecord(calibration: Calibration): CalibrationRecord {
  return { samples: calibration.samples, median: median(calibration.samples), referenceMs: calibration.referenceMs };
}

function record(group: string, figure: Figure, calibration: Calibration): FigureRecord {
  return {
    group,
    name: figure.name,
    unit: figure.unit,
    samples: figure.samples,
    median: median(figure.samples),
    calibration: calibrationRecord(calibration),
    calibrations: inCalibrations(figure, calibration),
    budget: figure.budget,
    limit: figure.limit,
    limitCalibrations: limitInCalibrations(figure, calibration),
    withinBudget: withinBudget(figure, calibration),
    note: figure.note,
  };
}

export function benchReport(run: {
  throttle: number;
  runs: number;
  calibration: Calibration;
  groups: readonly { group: FigureGroup; calibration: Calibration }[];
}): BenchReport {
  const { calibration } = run;
  return {
    format: 1,
    date: new Date().toISOString(),
    machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, node: process.version },
    throttle: run.throttle,
    runs: run.runs,
    calibration: calibrationRecord(calibration),
    figures: run.groups.flatMap(({ group, calibration: measuredIn }) =>
      group.figures.map((figure) => record(group.title, figure, measuredIn)),
    ),
  };
}
