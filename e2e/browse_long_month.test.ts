/*
 * Checks that a very long month draws only part of its rows while still reading in date order and
 * scrolling to its end. Both tests seed the page through openWithData, scroll the list's own
 * section to the bottom and recognise rows by amounts that encode day and hour. The first repeats
 * in English and Arabic, the second steps from March to February.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, openWithData, swipe, type SeedTransaction } from './support/browse';

// 30 days of 20 expenses each; amounts name the day and the row: 1501 is day 15, row 1.
const busyMarch: SeedTransaction[] = Array.from({ length: 30 }, (_, d) =>
  Array.from({ length: 20 }, (_, r) => ({
    amount: (d + 1) * 100 + r,
    date: `2025-03-${String(d + 1).padStart(2, '0')} ${String(r).padStart(2, '0')}:00:00.000`,
    categoryId: Seed.food,
    accountId: Seed.cash,
  })),
).flat();

const rows = (page: Page) => page.getByTestId('day-block').getByRole('button');
const scroller = (page: Page) => page.locator('main section').first();

for (const locale of ['en', 'ar'] as const) {
  test(`a month of 600 rows draws only what is near the screen and scrolls to its first day (${locale})`, async ({ page }) => {
    await openWithData(page, { transactions: busyMarch, locale });
    await expect(rows(page).first()).toHaveText(/Food|طعام/);
    await expect(rows(page).first()).toContainText('3019');
    // count() reads once without retrying, so the two assertions above must first have waited for
    // the rows to be drawn.
    expect(await rows(page).count()).toBeLessThan(80);

    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The oldest row is day 1, row 0, amount 100. The (^|\D) part keeps out 1100 or 2100, which
    // also end in 100.
    const last = rows(page).filter({ hasText: /(^|\D)100$/ });
    await expect(last).toBeInViewport();
    expect(await rows(page).count()).toBeLessThan(80);

    // Reading order follows the dates: each drawn day starts with its header, then its rows newest first.
    const days = await page.getByTestId('day-block').evaluateAll((blocks) =>
      blocks.map((block) => (block.textContent ?? '').match(/03\.(\d\d)\./)?.[1]),
    );
    const numbers = days.map(Number);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(numbers.at(-1)).toBe(1);
    const amounts = await rows(page).evaluateAll((buttons) => buttons.map((b) => Number((b.textContent ?? '').replace(/\D/g, ''))));
    // Day and hour both raise the amount, 2919 being followed by 3000, so descending amounts prove
    // descending dates.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    await last.click();
    await expect(page.getByRole('dialog')).toContainText('100');
  });
}

test('a step to another long month shows it from its top, wherever the last one was scrolled', async ({ page }) => {
  // Plain string comparison keeps days 1 to 28, so February's newest row is 2819.
  const busyFebruary = busyMarch.filter((t) => t.date < '2025-03-29').map((t) => ({ ...t, date: t.date.replace('2025-03-', '2025-02-') }));
  await openWithData(page, { transactions: [...busyFebruary, ...busyMarch], locale: 'en' });
  await expect(rows(page).first()).toContainText('3019');
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page).filter({ hasText: /(^|\D)100$/ })).toBeInViewport();
  // A swipe steps the month from wherever the list is scrolled.
  await swipe(page, rows(page).filter({ hasText: /(^|\D)100$/ }), 160);
  await expect(page.getByRole('button', { name: 'February 2025', exact: true })).toBeVisible();
  await expect(rows(page).first()).toContainText('2819');
  await expect(rows(page).first()).toBeInViewport();
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
});
