import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';

/** Passes the benchmark's own lines through and adds nothing after them, so its JSON stays last. */
export default class BenchReporter implements Reporter {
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
    if (result.status === 'passed') return;
    process.stderr.write(`${test.title}: ${result.status}\n${result.errors.map((e) => e.stack ?? e.message).join('\n')}\n`);
  }

  onError(error: TestError): void {
    process.stderr.write(`${error.stack ?? error.message ?? String(error.value)}\n`);
  }

  onEnd(result: FullResult): void {
    if (result.status !== 'passed') process.stderr.write(`benchmark ${result.status}\n`);
  }
}
