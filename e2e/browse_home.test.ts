/*
 * Checks the add button's animation and the layout of the tab bar. The first test drives the
 * page's clock by hand, so each phase is seen at an exact moment; the second measures boxes on the
 * screen.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

test('the add button grows its circle for 350 ms, then opens the add page while the circle shrinks', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-03-20T12:00:00') });
  await openApp(page, { locale: 'en' });
  // The clock stands still from here, so time passes only through runFor and a slow machine cannot
  // skip a phase.
  await page.clock.pauseAt(new Date('2025-03-20T12:01:00'));
  const circle = page.getByTestId('add-circle');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(circle).toHaveAttribute('data-phase', 'forward');
  await page.clock.runFor(340);
  await expect(page.locator('[data-route="/addTransaction"]')).toHaveCount(0);
  // 340 + 20 = 360 ms, just past the 350 ms at which the page opens.
  await page.clock.runFor(20);
  await expect(page.locator('[data-route="/addTransaction"]')).toHaveCount(1);
  await expect(circle).toHaveAttribute('data-phase', 'reverse');
  await page.clock.runFor(400);
  await expect(circle).toHaveAttribute('data-phase', 'idle');
});

test('the tab bar reads detail, stats, a gap for the add button, account, settings', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  await expect(tabs).toHaveText(['Detail', 'Stats', 'Account', 'Settings']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const add = (await page.getByRole('button', { name: 'Add' }).boundingBox())!;
  const stats = (await tabs.nth(1).boundingBox())!;
  const account = (await tabs.nth(2).boundingBox())!;
  // One pixel of overlap is tolerated on each side, which allows for rounded positions.
  expect(add.x).toBeGreaterThan(stats.x + stats.width - 1);
  expect(add.x + add.width).toBeLessThan(account.x + 1);
  // The smaller side is measured, so a wide but flat button would fail too.
  for (const box of [add, stats, account]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});
