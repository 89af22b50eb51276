/*
 * Opens the served benchmark page, waits for its figures and attaches them for the reporter.
 */
import { test } from '@playwright/test';
import { FigureSheet } from './figures';
import { progressPrefix } from './page_lines';
import { benchPagePort } from './ports';

test('month, statistics and settings holders against a plain whole-ledger read', async ({ page }) => {
  // Listening starts before the page is opened, so progress lines from its first moments are not
  // lost.
  page.on('console', (message) => {
    if (message.text().startsWith(progressPrefix)) console.log(message.text().slice(progressPrefix.length));
  });
  await page.goto(`http://127.0.0.1:${benchPagePort}/bench/month_load.html`);
  const { figures } = await page.evaluate(async () => {
    if (!window.penvaroBench) throw new Error('the benchmark page did not start');
    return window.penvaroBench;
  });
  const sheet = new FigureSheet();
  Object.assign(sheet.figures, figures);
  await sheet.attach(test.info());
});
