import { writeFile } from 'node:fs/promises';
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { bounded } from './bounded';
import { FigureSheet } from './figures';
import { firstVisit, runSql } from './screen_session';

// Read in Node only: `BENCH_CSV_ROWS=1000000` measures one size.
const asked = process.env.BENCH_CSV_ROWS;
const ROWS: readonly number[] = asked ? asked.split(',').map(Number) : [100_000, 1_000_000];
// Storing a million rows takes longer than a bench file may run here: by default only smaller files are imported.
const IMPORT_UP_TO = Number(process.env.BENCH_CSV_IMPORT_UP_TO ?? 100_000);

function csvOf(rows: number): Buffer {
  const lines: string[] = ['Date,Amount,Memo,Payee'];
  for (let i = 0; i < rows; i++) {
    const day = `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    lines.push(`${day},-${(i % 900) + 1}.${String(i % 100).padStart(2, '0')},Shop ${i % 60} purchase,Payee ${i % 250}`);
  }
  return Buffer.from(`${lines.join('\n')}\n`);
}

/** The page's long tasks and the peak of its heap, sampled while a step runs. */
class PageLoad {
  private peak = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  async start(): Promise<void> {
    this.peak = 0;
    await bounded('watch the page', 30_000, () => this.page.evaluate(() => {
      const seen: number[] = [];
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      window.penvaroLongTasks = seen;
    }));
    this.timer = setInterval(() => {
      void this.cdp.send('Runtime.getHeapUsage').then(
        ({ usedSize }) => (this.peak = Math.max(this.peak, usedSize)),
        () => undefined,
      );
    }, 100);
  }

  stop(): Promise<{ longest: number; count: number; peakMb: number }> {
    clearInterval(this.timer);
    return bounded('read what the page went through', 30_000, async () => {
      const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
      const tasks = (await this.page.evaluate(() => window.penvaroLongTasks)) ?? [];
      await this.page.evaluate(() => (window.penvaroLongTasks = []));
      return { longest: Math.max(0, ...tasks), count: tasks.length, peakMb: Math.max(this.peak, usedSize) / 1_048_576 };
    });
  }
}

/**
 * How fast the rows go in at the start of an import and at its end, from the progress the page
 * shows (sampled every few seconds until `imported` settles): a store that slows as the file grows
 * shows as a last fifth slower than the first. `finish` is the time from the last row shown to the
 * end (the indexes made again, the commit).
 */
async function paceOf(page: Page, imported: Promise<unknown>, startedAt: number): Promise<{ first: number; last: number; finish: number; samples: [number, number][] }> {
  let settled = false;
  void imported.then(
    () => (settled = true),
    () => (settled = true),
  );
  const samples: [number, number][] = [[0, 0]];
  let total = 0;
  while (!settled) {
    await Promise.race([imported, new Promise((resolve) => setTimeout(resolve, 3_000))]);
    const text = await page.evaluate(() => document.querySelector('[role="status"]')?.textContent ?? '');
    const shown = /Importing (\d+) of (\d+)/.exec(text);
    if (!shown) continue;
    total = Number(shown[2]);
    samples.push([Date.now() - startedAt, Number(shown[1])]);
  }
  await imported;
  samples.push([Date.now() - startedAt, total]);
  // The moment `rows` were in, between the samples around it.
  const at = (rows: number) => {
    const i = samples.findIndex(([, done]) => done >= rows);
    if (i <= 0) return samples[Math.max(i, 0)]![0];
    const [[t0, d0], [t1, d1]] = [samples[i - 1]!, samples[i]!];
    return t0 + ((t1 - t0) * (rows - d0)) / Math.max(1, d1 - d0);
  };
  const fifth = total / 5;
  return { first: (1000 * at(fifth)) / fifth, last: (1000 * (at(total) - at(4 * fifth))) / fifth, finish: samples.at(-1)![0] - at(total), samples };
}

/** Closing the page is bounded: a page that will not close fails the run instead of holding it. */
async function closed(context: BrowserContext, rows: number): Promise<void> {
  const started = Date.now();
  await bounded(`close the page after ${rows} rows`, 60_000, () => context.close());
  console.log(`${rows} rows: page closed in ${Date.now() - started} ms`);
}

test('a large CSV file: preview, page thread and memory, import', async ({ browser }, info) => {
  const sheet = new FigureSheet();
  for (const rows of ROWS) {
    // Each size on an empty database of its own, so no row of one is a duplicate in the next.
    const context = await browser.newContext();
    await context.addInitScript(() => {
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
    });
    const page = await firstVisit(context);
    const cdp = await context.newCDPSession(page);
    const path = info.outputPath(`rows-${rows}.csv`);
    const file = csvOf(rows);
    await writeFile(path, file);
    console.log(`${rows} rows, ${(file.length / 1_048_576).toFixed(1)} MB`);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Import CSV' }).click();
    const choose = page.getByRole('button', { name: 'Choose a CSV file' });
    await choose.waitFor();
    const load = new PageLoad(page, cdp);
    await load.start();
    const chooser = page.waitForEvent('filechooser');
    await choose.click();
    const chosenAt = Date.now();
    await (await chooser).setFiles(path);
    // Plain reads of the page, not locators by role, which walk the page on its own thread.
    await page.waitForFunction(() => document.querySelector('table tbody tr') !== null, undefined, { polling: 16, timeout: 120_000 });
    const firstRows = Date.now() - chosenAt;
    await page.waitForFunction((n) => document.querySelector('[data-testid="import-summary"]')?.textContent?.includes(`${n} entries`), rows, { polling: 50, timeout: 600_000 });
    const summary = Date.now() - chosenAt;
    const preview = await load.stop();
    await expect(page.getByTestId('import-file-info')).toHaveText(`${rows} rows, UTF-8, separated by ,`);
    sheet.record('csv first rows drawn (ms)', rows, firstRows);
    sheet.record('csv whole file read, summary drawn (ms)', rows, summary);
    sheet.record('csv longest page task, preview (ms)', rows, preview.longest);
    sheet.record('csv page tasks over 50 ms, preview', rows, preview.count);
    sheet.record('csv page heap peak, preview (MB)', rows, preview.peakMb);

    console.log(JSON.stringify({ rows, firstRows, summary, preview }));
    if (rows > IMPORT_UP_TO) {
      // As a person leaves a file unimported: Cancel lets go of it and of the worker that read it.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(choose).toBeVisible();
      await closed(context, rows);
      continue;
    }
    await load.start();
    const importAt = Date.now();
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    const imported = page.waitForFunction((n) => [...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent?.includes(`${n} entries imported.`)), rows, { polling: 250, timeout: 900_000 });
    const importedAt = imported.then(() => Date.now());
    const pace = await paceOf(page, imported, importAt);
    const stored = (await importedAt) - importAt;
    const storing = await load.stop();
    expect(await bounded('count the stored rows', 60_000, () => runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction']))).toEqual([{ n: rows }]);
    sheet.record('csv import stored (ms)', rows, stored);
    sheet.record('csv import, first fifth of the rows (ms per 1,000)', rows, pace.first);
    sheet.record('csv import, last fifth of the rows (ms per 1,000)', rows, pace.last);
    sheet.record('csv import, last row shown to done (ms)', rows, pace.finish);
    sheet.record('csv longest page task, import (ms)', rows, storing.longest);
    sheet.record('csv page tasks over 50 ms, import', rows, storing.count);
    sheet.record('csv page heap peak, import (MB)', rows, storing.peakMb);
    console.log(JSON.stringify({ rows, stored, storing, pace }));
    await closed(context, rows);
  }
  await sheet.attach(info);
});
