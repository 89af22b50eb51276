import { expect, test, type Page } from '@playwright/test';
import { chooseRestoreFile, backUp, openSettings } from '../e2e/support/data';
import { FigureSheet, median } from './figures';
import { installProbe, type DrawnWhen, type ProbeResult } from './screen_probe';
import { coldStart, firstVisit, measured, phoneContext, runSql } from './screen_session';
import { seedStatements } from './seed';

const SIZE = 100_000;
/** What the search box waits after the last key before it asks. */
export const SEARCH_PAUSE_MS = 250;
const WARM_RUNS = 5;
/** Each cold query is timed this many times after a reload, and as many right after a restore. */
const COLD_RUNS = 2;

const found: DrawnWhen = { kind: 'element', selector: '[data-testid="search-results"] [data-testid="day-block"] button' };
const nothing: DrawnWhen = { kind: 'element', selector: 'p', text: 'Nothing found.' };

/** What a person types, and what they see when the answer is drawn. */
const QUERIES = [
  ['miss', 'Zanzibar', nothing],
  ['word', 'coffee', found],
  ['amount', '20', found],
  ['letters beyond ASCII', 'CAFÉ', found],
] as const;

/** Timed on a fresh page: the miss reads the whole index, the amount its 2,000 rows and a page of the ledger. */
const COLD_QUERIES = QUERIES.filter(([name]) => name === 'miss' || name === 'amount');

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Detail' }).click();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Type a word or an amount, or choose a filter.')).toBeVisible();
}

/** From the last key of `text` to its results drawn; the box starts empty. */
async function search(page: Page, text: string, when: DrawnWhen): Promise<ProbeResult> {
  const box = page.getByRole('textbox', { name: 'Search' });
  await box.fill('');
  await expect(page.getByText('Type a word or an amount, or choose a filter.')).toBeVisible();
  return measured(page, when, () => box.pressSequentially(text));
}

test('search on screen at 100,000 entries: warm, after a reload and right after a restore', async () => {
  test.setTimeout(15 * 60_000);
  // A profile on disk, as a phone keeps the app's storage: a reload reads the file cold from there.
  const context = await phoneContext();
  await context.addInitScript(installProbe);
  await context.addInitScript(() => {
    if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
  });
  const sheet = new FigureSheet();
  let page = await firstVisit(context);
  await runSql(page, [
    ...seedStatements(1, SIZE, Math.floor(Date.now() / 1000)),
    "UPDATE t_transaction SET remark = 'Coffee at the café ' || id WHERE id % 1000 = 0",
  ]);
  // The median says what a search usually costs, the worst what a person may meet: the target holds for the worst.
  const record = (name: string, runs: ProbeResult[]) => {
    sheet.record(`search_screen_${name}`, SIZE, median(runs.map((r) => r.ms)) - SEARCH_PAUSE_MS);
    sheet.record(`search_screen_${name}_worst`, SIZE, Math.max(...runs.map((r) => r.ms)) - SEARCH_PAUSE_MS);
    sheet.record(`search_screen_${name}_longest_task`, SIZE, Math.max(...runs.map((r) => r.longestTaskMs)));
  };

  const coldRuns = () => new Map<string, ProbeResult[]>(COLD_QUERIES.map(([name]) => [name, []]));
  // Each query on its own, and all of them as the figure the target holds for.
  const recordCold = (when: string, runs: Map<string, ProbeResult[]>) => {
    for (const [name, ofQuery] of runs) record(`${when}_${name}`, ofQuery);
    record(when, [...runs.values()].flat());
  };

  const warm: ProbeResult[] = [];
  page = (await coldStart(context, page)).page;
  await openSearch(page);
  for (const [name, text, when] of QUERIES) {
    const runs: ProbeResult[] = [];
    for (let i = 0; i < WARM_RUNS; i += 1) runs.push(await search(page, text, when));
    record(`warm_${name}`, runs);
    warm.push(...runs);
  }
  record('warm', warm);

  const afterReload = coldRuns();
  for (let i = 0; i < COLD_RUNS; i += 1) {
    for (const [name, text, when] of COLD_QUERIES) {
      page = (await coldStart(context, page)).page;
      await openSearch(page);
      afterReload.get(name)!.push(await search(page, text, when));
    }
  }
  recordCold('after_reload', afterReload);

  const backup = await backUp(await settings(page));
  const afterRestore = coldRuns();
  for (let i = 0; i < COLD_RUNS; i += 1) {
    for (const [name, text, when] of COLD_QUERIES) {
      await settings(page);
      await chooseRestoreFile(page, backup.name, backup.bytes);
      const dialog = page.getByRole('dialog', { name: 'Restore' });
      await expect(dialog.getByTestId('restore-transactions')).toHaveText(String(SIZE), { timeout: 120_000 });
      await dialog.getByRole('button', { name: 'Restore' }).click();
      await expect(page.getByRole('alert')).toHaveText('The backup was restored.', { timeout: 120_000 });
      await openSearch(page);
      afterRestore.get(name)!.push(await search(page, text, when));
    }
  }
  recordCold('after_restore', afterRestore);
  record('all', [...warm, ...[...afterReload.values()].flat(), ...[...afterRestore.values()].flat()]);
  const f = (name: string) => `${sheet.figures[`search_screen_${name}`]![SIZE]} ms`;
  console.log(
    `search on screen at ${SIZE}, past the ${SEARCH_PAUSE_MS} ms pause, median / worst: warm ${f('warm')} / ${f('warm_worst')}, ` +
      `after a reload ${f('after_reload')} / ${f('after_reload_worst')}, after a restore ${f('after_restore')} / ${f('after_restore_worst')}; ` +
      `longest task ${f('all_longest_task')}`,
  );
  await sheet.attach(test.info());
  await context.close();
});

async function settings(page: Page): Promise<Page> {
  const back = page.getByRole('button', { name: 'Back' });
  if (await back.isVisible()) await back.click();
  await openSettings(page);
  return page;
}
