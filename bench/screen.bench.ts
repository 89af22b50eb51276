/*
 * Times the built app in a phone-sized browser and weighs the JavaScript its page loads first. The
 * timed test grows one database through the ledger sizes and, at each, runs cold starts, month
 * steps, saves and settings visits in that order. Steps are timed by the probe inside the page,
 * and the figures gather in one sheet attached at the end. Rows, saves and the open page carry
 * over from one size to the next, so the steps depend on their order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { monthReadStatement } from '../src/data/repositories/transaction_repository';
import { DateTime } from '../src/platform/date_time';
import { DateUtil } from '../src/utils/date_util';
import { FigureSheet, SIZES, median } from './figures';
import { benchAppOut } from './ports';
import { installProbe, type ProbeResult } from './screen_probe';
import { coldStart, firstVisit, measured, phoneContext, runSql, save, type Statement } from './screen_session';
import { seedStatements } from './seed';

const COLD_STARTS = 5;
const SWITCHES = 8;
const SAVES = 5;
const SETTINGS_VISITS = 3;
const SQL_REPEATS = 10;

/**
 * `DateTime` months count from 1 and `Date` months from 0, hence the minus one. The names are
 * English to match the locale the test sets.
 */
const monthLong = (date: DateTime) => new Date(date.year, date.month - 1, 1).toLocaleString('en-US', { month: 'long' });
const monthShort = (date: DateTime) => new Date(date.year, date.month - 1, 1).toLocaleString('en-US', { month: 'short' });
const two = (n: number) => String(n).padStart(2, '0');

/** The month picker, as a user goes back to a month far away. */
async function pickMonth(page: Page, from: DateTime, to: DateTime): Promise<void> {
  await page.getByRole('button', { name: `${monthLong(from)} ${from.year}`, exact: true }).click();
  const picker = page.locator('[data-route="pickMonthPage"]:not([aria-hidden])');
  await expect(picker.getByRole('button', { name: 'Select' })).toBeVisible();
  // One click per year: from 2025 to 2023 it presses 'Previous year' twice, and within the same
  // year not at all.
  for (let year = from.year; year !== to.year; year += to.year > year ? 1 : -1) {
    await picker.getByRole('button', { name: to.year > year ? 'Next year' : 'Previous year' }).click();
  }
  await expect(picker.getByRole('heading')).toHaveText(String(to.year));
  await picker.getByRole('button', { name: monthShort(to), exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${monthLong(to)} ${to.year}`, exact: true })).toBeVisible();
}

/** One step back with the arrow beside the month's name: the list's own cost of a new month. */
async function previousMonth(page: Page, to: DateTime): Promise<ProbeResult> {
  // Drawn means the first day block starts with the month's two digits and holds a row, so a month
  // without rows would run into the probe's timeout.
  return measured(page, { kind: 'monthRows', month: two(to.month) }, () => page.getByRole('button', { name: 'Previous month' }).click());
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Garbage goes first, so the figure counts what the page still holds and not what happens to
  // await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Milliseconds of one run of `statements` beyond one of as many empty statements, per statement. */
async function bareStatementMs(page: Page, statement: Statement): Promise<number> {
  // The clock runs inside the page, which keeps the test process's round trip out of the time.
  const time = (list: (string | Statement)[]) =>
    page.evaluate(async (l) => {
      const start = performance.now();
      await window.penvaroTest!.sql(l);
      return performance.now() - start;
    }, list);
  const runs: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const full = await time(Array.from({ length: SQL_REPEATS }, () => statement));
    // As many trivial statements go the same way, so subtracting them removes the shared cost of
    // the trip: 30 ms against 5 ms over ten statements gives 2.5 ms each.
    const empty = await time(Array.from({ length: SQL_REPEATS }, () => 'SELECT 1'));
    runs.push((full - empty) / SQL_REPEATS);
  }
  return median(runs);
}

/**
 * A click that changes one text outside the app, timed like the app's steps: what any step costs at
 * least here (the input's way to the page and one frame), for reading the steps' figures against.
 */
async function frameFloor(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.dataset.testid = 'bench-floor';
    button.textContent = '0';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.addEventListener('click', () => {
      button.textContent = String(Number(button.textContent) + 1);
    });
    document.body.append(button);
  });
  const runs: number[] = [];
  for (let i = 1; i <= 5; i += 1) {
    // The button starts at 0, so click number `i` must show `i`; counting from 1 keeps the awaited
    // text different from the one already there.
    runs.push((await measured(page, { kind: 'text', testId: 'bench-floor', text: String(i) }, () => page.getByTestId('bench-floor').click())).ms);
  }
  // Taken away again so that it neither covers the app nor stays in the page for the later steps.
  await page.getByTestId('bench-floor').evaluate((button) => button.remove());
  return median(runs);
}

/** Gzipped kilobytes of the JavaScript the built app's page loads before anything is asked for. */
function firstScreenKb(): number {
  const html = readFileSync(join(benchAppOut, 'index.html'), 'utf8');
  // Group 1 is a module script, group 2 a preloaded module. The leading slash is left out of both
  // so the path joins onto the build folder.
  const files = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1] ?? m[2]!);
  // Each file is compressed by itself, and a kilobyte here is 1000 bytes.
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(benchAppOut, file))).length, 0) / 1000;
}

test('the size of the first screen', () => {
  const sheet = new FigureSheet();
  sheet.record('first_screen_js_gzip_kb', 'build', firstScreenKb());
  return sheet.attach(test.info());
});

test('the app on screen at every ledger size, each step on a freshly opened database', async () => {
  test.setTimeout(10 * 60_000);
  const context = await phoneContext();
  // Init scripts run in every page opened afterwards, so both must be added before the first
  // visit.
  await context.addInitScript(installProbe);
  await context.addInitScript(() => {
    if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
  });
  const sheet = new FigureSheet();
  // The first visit installs the service worker and its cache; every measured start comes after it.
  let page = await firstVisit(context);
  const lastDay = Math.floor(Date.now() / 1000);
  const today = DateTime.now();
  const current = DateUtil.getCurrentMonth(today);
  // `stored` counts seeded rows and `saved` those added through the form; neither is reset between
  // sizes, as their sum is the count the settings page must show.
  let stored = 0;
  let saved = 0;

  for (const size of SIZES) {
    // Only the missing rows are added: with 1000 stored and a next size of 5000, seeding goes from
    // 1001 to 5000. This needs the sizes to rise.
    await runSql(page, seedStatements(stored + 1, size, lastDay));
    stored = size;

    const starts: ProbeResult[] = [];
    for (let i = 0; i < COLD_STARTS; i += 1) {
      // The old page is closed by this call, so `page` must be replaced before anything else uses
      // it.
      const start = await coldStart(context, page);
      page = start.page;
      starts.push(start);
    }
    sheet.record('cold_start', size, median(starts.map((s) => s.ms)));
    // The worst of all starts, not the median, since one long block is what a user would notice.
    sheet.record('cold_start_longest_task', size, Math.max(...starts.map((s) => s.longestTaskMs)));

    const switches: ProbeResult[] = [];
    let shown = current.start;
    for (let i = 1; i <= SWITCHES; i += 1) {
      // A zero-based month that may fall below 0. In March with `i` = 5 it is -3: the floor takes
      // one year off and the double remainder gives 9, plus one is October.
      const back = today.month - 1 - i;
      const to = DateTime.local(today.year + Math.floor(back / 12), ((back % 12) + 12) % 12 + 1, 1);
      switches.push(await previousMonth(page, to));
      shown = to;
    }
    sheet.record('month_switch', size, median(switches.map((s) => s.ms)));
    sheet.record('month_switch_longest_task', size, Math.max(...switches.map((s) => s.longestTaskMs)));
    sheet.record('click_to_frame_floor', size, await frameFloor(page));
    sheet.record('heap_after_switches_mb', size, await heapMb(page));
    // `shown` is now the last month stepped to, so the row count and the bare statement below
    // describe the same month that was just drawn.
    const shownMonth = DateUtil.getCurrentMonth(shown);
    const [rows] = await runSql(page, [
      {
        sql: `SELECT COUNT(*) AS n FROM t_transaction WHERE ledger_id = 0 AND date >= ? AND date < ?`,
        args: [shownMonth.start.formatYmd(), shownMonth.endExclusive.formatYmd()],
      },
    ]);
    sheet.record('month_rows', size, Number(rows?.n ?? 0));
    const statement = monthReadStatement(0, shownMonth.start, shownMonth.endExclusive);
    sheet.record('month_sql', size, await bareStatementMs(page, { sql: statement.sql, args: statement.args as (string | number | null)[] }));

    // Saves land in this month, so it is shown again first.
    await pickMonth(page, shown, current.start);
    const tabs = page.getByRole('tablist').last();
    const saves: ProbeResult[] = [];
    for (let i = 0; i < SAVES; i += 1) {
      saved += 1;
      // Each amount is new in the run (4301, 4302 and so on), because the probe waits for a row
      // ending in it, and a row from an earlier save would end the timing too soon.
      saves.push(await save(page, `43${two(saved)}`));
    }
    sheet.record('save', size, median(saves.map((s) => s.ms)));
    sheet.record('save_longest_task', size, Math.max(...saves.map((s) => s.longestTaskMs)));

    const visits: number[] = [];
    for (let i = 0; i < SETTINGS_VISITS; i += 1) {
      // The exact total is awaited: 1000 seeded and 5 saved must read 1005.
      const count = String(stored + saved);
      const visit = await measured(page, { kind: 'text', testId: 'transaction-count', text: count }, () =>
        tabs.getByRole('tab', { name: 'Settings' }).click(),
      );
      visits.push(visit.ms);
      // Back to the list, and drawn, before the next visit, so each one starts from the same
      // screen.
      await tabs.getByRole('tab', { name: 'Detail' }).click();
      await expect(page.getByTestId('day-block').first()).toBeVisible();
    }
    sheet.record('settings', size, median(visits));
    console.log(
      `on screen at ${size}: cold start ${sheet.figures.cold_start![size]} ms, month switch ${sheet.figures.month_switch![size]} ms ` +
        `(statement ${sheet.figures.month_sql![size]} ms), save ${sheet.figures.save![size]} ms, settings ${sheet.figures.settings![size]} ms ` +
        `(a click that changes one text ${sheet.figures.click_to_frame_floor![size]} ms)`,
    );
  }
  await sheet.attach(test.info());
  await context.close();
});
