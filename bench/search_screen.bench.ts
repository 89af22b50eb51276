import { expect, test, type Page } from '@playwright/test';
import { chooseRestoreFile, backUp, openSettings } from '../e2e/support/data';
import { FigureSheet, median } from './figures';
import { installProbe, type DrawnWhen, type ProbeResult } from './screen_probe';
import { coldStart, firstVisit, measured, runSql } from './screen_session';
import { seedStatements } from './seed';

const SIZE = 100_000;
/** What the search box waits after the last key before it asks. */
export const SEARCH_PAUSE_MS = 250;
const WARM_RUNS = 5;
const COLD_RUNS = 3;

const found: DrawnWhen = { kind: 'element', selector: '[data-testid="search-results"] [data-testid="day-block"] button' };
const nothing: DrawnWhen = { kind: 'element', selector: 'p', text: 'Nothing found.' };

/** What a person types, and what they see when the answer is drawn. */
const QUERIES = [
  ['miss', 'Zanzibar', nothing],
  ['word', 'coffee', found],
  ['amount', '20', found],
  ['letters beyond ASCII', 'CAFÉ', found],
] as const;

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

test('search on screen at 100,000 entries: warm, after a reload and right after a restore', async ({ browser }) => {
  test.setTimeout(15 * 60_000);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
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
  const record = (name: string, runs: ProbeResult[]) => {
    sheet.record(`search_screen_${name}`, SIZE, median(runs.map((r) => r.ms)) - SEARCH_PAUSE_MS);
    sheet.record(`search_screen_${name}_longest_task`, SIZE, Math.max(...runs.map((r) => r.longestTaskMs)));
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

  const afterReload: ProbeResult[] = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    page = (await coldStart(context, page)).page;
    await openSearch(page);
    afterReload.push(await search(page, 'Zanzibar', nothing));
  }
  record('after_reload', afterReload);

  const backup = await backUp(await settings(page));
  const afterRestore: ProbeResult[] = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    await settings(page);
    await chooseRestoreFile(page, backup.name, backup.bytes);
    const dialog = page.getByRole('dialog', { name: 'Restore' });
    await expect(dialog.getByTestId('restore-transactions')).toHaveText(String(SIZE), { timeout: 120_000 });
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByRole('alert')).toHaveText('The backup was restored.', { timeout: 120_000 });
    await openSearch(page);
    afterRestore.push(await search(page, 'Zanzibar', nothing));
  }
  record('after_restore', afterRestore);
  console.log(
    `search on screen at ${SIZE}, past the ${SEARCH_PAUSE_MS} ms pause: warm ${sheet.figures.search_screen_warm![SIZE]} ms, ` +
      `after a reload ${sheet.figures.search_screen_after_reload![SIZE]} ms, after a restore ${sheet.figures.search_screen_after_restore![SIZE]} ms`,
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
