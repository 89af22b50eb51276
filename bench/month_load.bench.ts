import { test } from '@playwright/test';
import { FigureSheet } from './figures';
import { benchPagePort } from './ports';

test('month, statistics and settings holders against a plain whole-ledger read', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${benchPagePort}/bench/month_load.html`);
  const { lines, figures } = await page.evaluate(async () => {
    if (!window.penvaroBench) throw new Error('the benchmark page did not start');
    return window.penvaroBench;
  });
  for (const line of lines) console.log(line);
  const sheet = new FigureSheet();
  Object.assign(sheet.figures, figures);
  await sheet.attach(test.info());
});
