/*
 * Turns the figures that bench tests attach into a printed report and the run's final status. As
 * each test ends, its JSON attachment is merged into one map held on the reporter, by figure name
 * and then by size, and its seconds are added to its file's total. When the run ends, the table,
 * the step and floor ratios and the target verdicts are worked out from that map and written in
 * one go.
 */
import { basename } from 'node:path';
import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';
import { FIGURES_ATTACHMENT, type Figures } from './figures';
import { floorPairs, targets } from './targets';

/**
 * Whole numbers and values of 100 or more lose their decimals, others keep two: 250.6 gives 251, 7
 * gives 7, 3.14159 gives 3.14. A size the figure has no value for gives a dash, not 0.
 */
function cell(value: number | undefined): string {
  if (value === undefined) return '—';
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(value % 1 === 0 ? 0 : 2);
}

/**
 * Passes the bench files' own lines through, gathers the figures each attaches, and at the end prints
 * one table of them, the targets, and last one JSON line of every figure.
 */
export default class BenchReporter implements Reporter {
  private readonly figures: Figures = {};
  /** Seconds each bench file took, its tests together, in the order they ran. */
  private readonly fileSeconds = new Map<string, number>();

  /**
   * With true, Playwright leaves the terminal to this reporter and adds no output of its own
   * beside it.
   */
  printsToStdio(): boolean {
    return true;
  }

  onStdOut(chunk: string | Buffer): void {
    process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer): void {
    process.stderr.write(chunk);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const file = basename(test.location.file);
    this.fileSeconds.set(file, (this.fileSeconds.get(file) ?? 0) + result.duration / 1000);
    // A long run shows where it is.
    process.stdout.write(`${file} › ${test.title}: ${result.status} in ${(result.duration / 1000).toFixed(0)} s\n`);
    for (const attachment of result.attachments) {
      if (attachment.name !== FIGURES_ATTACHMENT || !attachment.body) continue;
      const figures = JSON.parse(attachment.body.toString('utf8')) as Figures;
      // Merging by size lets several tests fill one row; the same name and size attached again, as
      // by a retry, replaces the earlier value.
      for (const [name, bySize] of Object.entries(figures)) Object.assign((this.figures[name] ??= {}), bySize);
    }
    if (result.status === 'passed') return;
    process.stderr.write(`${test.title}: ${result.status}\n${result.errors.map((e) => e.stack ?? e.message).join('\n')}\n`);
  }

  onError(error: TestError): void {
    process.stderr.write(`${error.stack ?? error.message ?? String(error.value)}\n`);
  }

  /** A missed target fails the run, so no figure goes by unseen. */
  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] }> {
    const names = Object.keys(this.figures);
    // Numeric sizes come first, smallest to largest. A text label turns into NaN and then
    // Infinity, which puts it after them; two labels subtract to NaN, which sort takes as equal,
    // so they keep their order.
    const sizes = [...new Set(names.flatMap((name) => Object.keys(this.figures[name]!)))].sort((a, b) => (Number(a) || Infinity) - (Number(b) || Infinity));
    const width = Math.max(8, ...names.map((name) => name.length));
    const out: string[] = ['', `${'figure'.padEnd(width)} ${sizes.map((s) => s.padStart(10)).join(' ')}`];
    for (const name of names) out.push(`${name.padEnd(width)} ${sizes.map((s) => cell(this.figures[name]![s]).padStart(10)).join(' ')}`);
    out.push('', 'each step beside its floor (step ms / floor ms = times the floor):');
    for (const size of sizes) {
      const pairs = floorPairs.flatMap(({ step, floor }) => {
        const a = this.figures[step]?.[size];
        const b = this.figures[floor]?.[size];
        // A step of 30 ms on a floor of 12 ms prints as 2.5×. A pair with a side missing, or a
        // floor of 0 to divide by, yields an empty array, which flatMap drops.
        return a === undefined || b === undefined || b === 0 ? [] : [`${step} ${cell(a)} / ${floor} ${cell(b)} = ${(a / b).toFixed(1)}×`];
      });
      if (pairs.length > 0) out.push(`  at ${size}: ${pairs.join('; ')}`);
    }
    out.push('', 'targets (measured / limit):');
    let missed = 0;
    let unmeasured = 0;
    for (const target of targets) {
      const value = target.measure(this.figures);
      const verdict = value === undefined ? 'not measured' : value <= target.limit ? 'met' : 'MISSED';
      if (value === undefined) unmeasured += 1;
      else if (value > target.limit) missed += 1;
      out.push(`  ${target.text}: ${value === undefined ? '—' : value.toFixed(2)} / ${target.limit}  ${verdict}`);
    }
    out.push('', 'time per bench file (s):', ...[...this.fileSeconds].map(([file, seconds]) => `  ${file}: ${seconds.toFixed(0)}`), `  the whole run, with its builds: ${(result.duration / 1000).toFixed(0)}`);
    out.push('', `${targets.length - missed - unmeasured} targets met, ${missed} missed, ${unmeasured} not measured in this run`);
    if (result.status !== 'passed') out.push(`benchmark ${result.status}`);
    process.stdout.write(`${out.join('\n')}\n${JSON.stringify(this.figures)}\n`);
    // Targets that were not measured do not count as missed, so a run of a single bench file can
    // still pass.
    return { status: missed > 0 ? 'failed' : result.status };
  }
}
