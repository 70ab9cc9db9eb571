/** One bench line: a measured value against a reference, and the ratio's target. */
export interface Measure {
  name: string;
  value: number;
  reference: number;
  /** How the two numbers read, e.g. "app 41.2 ms / raw 35.0 ms". */
  describe: (value: number, reference: number) => string;
  /** None: a ratio reported beside the judged ones, with no target yet. */
  target?: number;
  /** false: a figure reported beside the ratios, never a reason for the bench to fail. */
  judged?: false;
  /** A figure printed after the verdict and judged by nothing, such as a baseline. */
  aside?: string;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ratioOf = (measure: Measure) => measure.value / measure.reference;

export const withinTarget = (measure: Measure) =>
  measure.judged === false || measure.target === undefined || ratioOf(measure) <= measure.target;

/** `checked` false (the tiny run) prints the figures without judging them. */
export function formatMeasure(measure: Measure, checked: boolean): string {
  const judged = measure.judged !== false && measure.target !== undefined;
  const verdict = checked && judged ? (withinTarget(measure) ? 'ok' : 'MISSED') : 'not checked';
  const goal = measure.target === undefined ? 'no target' : `target <= ${measure.target}`;
  const aside = measure.aside ? `; ${measure.aside}` : '';
  return `${measure.name}: ${measure.describe(measure.value, measure.reference)} = ${ratioOf(measure).toFixed(2)} (${goal}) ${verdict}${aside}`;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** 10000 reads as "10k". */
export const sizeLabel = (count: number) => (count >= 1000 && count % 1000 === 0 ? `${count / 1000}k` : String(count));

/** A high-resolution clock in milliseconds. */
export const now = () => Number(process.hrtime.bigint()) / 1e6;
