/** A figure measured over several runs, printed as median, minimum and maximum. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly samples: number[];
  readonly budget?: string;
  readonly note?: string;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const fixed = (value: number, unit: string) =>
  `${value.toFixed(unit === 'ms' ? 1 : unit === 'KB' || unit === 'MB' ? 1 : 2)}`;

export function formatFigure(figure: Figure): string {
  const { samples, unit } = figure;
  const range =
    samples.length === 0
      ? 'no samples'
      : `median ${fixed(median(samples), unit)} ${unit}, min ${fixed(Math.min(...samples), unit)}, max ${fixed(Math.max(...samples), unit)} over ${samples.length}`;
  const budget = figure.budget ? `  [budget ${figure.budget}]` : '';
  const note = figure.note ? `\n    ${figure.note}` : '';
  return `  ${figure.name}: ${range}${budget}${note}`;
}
