/** The middle value (the mean of the two middle ones for an even count); robust to a stray slow run. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/**
 * `measure` for every variant, `runs` times each. Variants alternate run by run so a slow spell of the
 * machine weighs on each alike; one extra first round warms the browser and is not kept.
 */
export async function alternatingRuns<V, R>(
  variants: readonly V[],
  runs: number,
  measure: (variant: V) => Promise<R>,
): Promise<R[][]> {
  const results: R[][] = variants.map(() => []);
  for (let run = -1; run < runs; run += 1) {
    for (const [index, variant] of variants.entries()) {
      const result = await measure(variant);
      if (run >= 0) results[index]?.push(result);
    }
  }
  return results;
}

export const msText = (value: number): string => `${value.toFixed(1)} ms`;
export const ratioText = (value: number): string => `${value.toFixed(2)}×`;

/** How far the runs behind a median spread, e.g. "range 12.3 ms–15.0 ms". */
export function rangeText(values: readonly number[], unit: (value: number) => string = msText): string {
  if (values.length === 0) throw new Error('range of no values');
  return `range ${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
}
