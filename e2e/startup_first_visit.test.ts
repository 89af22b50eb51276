import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { insertTransactions, Seed } from './support/browse';

const engine = /\/assets\/sqlite3-[^/]*\.wasm$/;
const noData = 'لا توجد بيانات';

interface Held {
  /** Whether the worker has asked for the engine (and is kept waiting). */
  asked: () => boolean;
  release: () => void;
}

/** Holds the engine's download (the worker's request), so the database cannot open until `release`. */
async function holdEngine(context: BrowserContext): Promise<Held> {
  let asked = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(engine, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

function frame(page: Page) {
  return page.locator('#root > .shell');
}

test('a first start draws the empty month before the engine is in, offers no control until the home screen takes its place', async ({ context, page }) => {
  const engineHeld = await holdEngine(context);
  await page.goto('/?e2e');
  await expect.poll(engineHeld.asked).toBe(true);
  await expect(frame(page).locator('.shell-empty img')).toBeVisible();
  await expect(frame(page).getByText(noData)).toBeVisible();
  // Until the database is open the screen offers nothing to tap, not even a picture of the add button,
  // and a screen reader finds nothing that says otherwise.
  await expect(frame(page).locator('.shell-add')).toBeHidden();
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('main')).toHaveCount(0);
  engineHeld.release();
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  await expect(page.getByRole('main').getByText(noData)).toBeVisible();
  await expect(page.getByRole('button', { name: 'إضافة' })).toBeVisible();
});

for (const returning of [
  { what: 'with its settings', clearSettings: false },
  // Only the pool's folder tells that a book is there.
  { what: 'whose settings were cleared', clearSettings: true },
]) {
  test(`a returning start ${returning.what} never shows its book as empty`, async ({ context, page }) => {
    await openApp(page);
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 10:00:00.000`;
    await insertTransactions(page, [{ amount: 12, date: today, categoryId: Seed.food, accountId: Seed.cash, }]);
    if (returning.clearSettings) await page.evaluate(() => localStorage.clear());
    const engineHeld = await holdEngine(context);
    await page.reload();
    await expect.poll(engineHeld.asked).toBe(true);
    // The frame may have given way to the app already; neither says the month is empty.
    await expect(page.locator('.shell-first-start')).toHaveCount(0);
    await expect(page.getByText(noData)).toBeHidden();
    engineHeld.release();
    await expect(page.getByRole('main').getByRole('button', { name: 'الطعام 12' })).toBeVisible();
    await expect(page.getByText(noData)).toHaveCount(0);
  });
}
