/** Median and 95th percentile of a set of durations in milliseconds. */
export function summarise(samples: readonly number[]): { median: number; p95: number; count: number } {
  // Sorts a copy, leaving the caller's samples in their order; the comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  // For 3000 samples, 0.95 gives index 2850; four samples give index 2 as median, the upper middle
  // one. No samples give NaN.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), count: sorted.length };
}

export function report(name: string, samples: readonly number[]): void {
  const { median, p95, count } = summarise(samples);
  console.log(`${name}: median ${(median * 1000).toFixed(1)} µs, p95 ${(p95 * 1000).toFixed(1)} µs over ${count} runs`);
}
