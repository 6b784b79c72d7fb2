// The shape of one benchmark figure and the statistics they use.

export type Figure = {
  name: string;
  /** The measured figure in `unit`. */
  value: number;
  unit: string;
  statistic: string;
  /** The baseline measured beside it, for ratio targets. */
  baseline?: { name: string; value: number };
  ratio?: number;
  target: string;
  /** Null for figures that are only reported. */
  pass: boolean | null;
  note?: string;
};

/** What the bench types into the fleet search: ten characters. */
export const TYPED_SEARCH = 'truck 1234';

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function p95(values: readonly number[]): number {
  return quantile(values, 0.95);
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function ratioFigure(
  name: string,
  value: number,
  baseline: number,
  limit: number,
  baselineName: string,
  statistic: string,
): Figure {
  const ratio = value / baseline;
  return {
    name,
    value,
    unit: 'ms',
    statistic,
    baseline: { name: baselineName, value: baseline },
    ratio,
    target: `<= ${limit} x ${baselineName}`,
    pass: ratio <= limit,
  };
}

export function reportFigure(name: string, value: number, unit: string, statistic = 'single'): Figure {
  return { name, value, unit, statistic, target: 'report', pass: null };
}
