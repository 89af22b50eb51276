import type { TestInfo } from '@playwright/test';

// Read in Node only; the holders' page in the browser measures every size.
const asked = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.BENCH_SIZES;

/** Ledger sizes every bench file measures at; `BENCH_SIZES=1000,100000` measures fewer, for a quick look. */
export const SIZES: readonly number[] = asked ? asked.split(',').map(Number) : [1_000, 10_000, 100_000];

/** Milliseconds (or bytes, as the name says) by figure name, then by ledger size. */
export type Figures = Record<string, Record<string, number>>;

/** The attachment name the reporter collects figures from; any bench file may attach some. */
export const FIGURES_ATTACHMENT = 'bench-figures';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Collects figures of one bench file; `attach` hands them to the reporter. */
export class FigureSheet {
  readonly figures: Figures = {};

  record(name: string, size: number | string, value: number): void {
    (this.figures[name] ??= {})[String(size)] = Math.round(value * 1000) / 1000;
  }

  async attach(info: TestInfo): Promise<void> {
    await info.attach(FIGURES_ATTACHMENT, { body: JSON.stringify(this.figures), contentType: 'application/json' });
  }
}
