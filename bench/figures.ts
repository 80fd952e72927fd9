/** One line of the benchmark table. */
export interface Figure {
  name: string;
  value: string;
  /** The same figure of the bare app, where there is one. */
  baseline?: string;
  /** What the figure is measured against: a goal, a baseline, how it was taken. */
  note?: string;
}

/** A benchmark module: it measures and returns its figures, printing nothing itself. */
export type Bench = () => Promise<Figure[]>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;
