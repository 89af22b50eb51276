/*
 * Checks the stats page: the share of each category as a pie or as bars, the steps between months,
 * and how touch acts on the charts. The tests seed the page, enter through the home tab and then
 * read the month range, the category list and the chart. Month and type belong to the visit: they
 * survive a second tap on the same tab and start afresh after another tab was open. The last two
 * tests drive real touch gestures, where timing and starting point matter.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData, type SeedTransaction } from './support/browse';
import { touchDrag, touchHold } from './support/touch';

const month = (page: Page) => page.getByTestId('stats-month');
const items = (page: Page) => page.locator('[data-category]');
/**
 * The page has two tab lists, the type tabs first and the home tabs last, so the type tabs are
 * taken from the first.
 */
const typeTab = (page: Page, name: string) => page.getByRole('tablist').first().getByRole('tab', { name });

/**
 * March's expenses are 50 + 30 + 20 = 100, so each amount is also its percentage. The transfer of
 * 40 must not enter that sum. January and February hold one expense each, and December none.
 */
const transactions: SeedTransaction[] = [
  { amount: 50, date: '2025-03-03 10:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
  { amount: 30, date: '2025-03-03 12:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
  { amount: 20, date: '2025-03-31 21:00:00.000', categoryId: Seed.internet, accountId: Seed.cash },
  { amount: 2000, date: '2025-03-10 08:00:00.000', categoryId: Seed.salary, accountId: Seed.cash },
  { amount: 40, date: '2025-03-11 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
  { amount: 7.5, date: '2025-02-14 08:00:00.000', categoryId: Seed.mobile, accountId: Seed.cash },
  { amount: 15, date: '2025-01-05 08:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
];

test('stats of a month with three categories, as a pie and as bars, and the type tabs', async ({ page }) => {
  await openWithData(page, { transactions });
  await homeTab(page, 'Stats').click();
  await expect(month(page)).toHaveText('2025.03.01 - 2025.03.31');
  await expect(typeTab(page, 'Expense')).toHaveAttribute('aria-selected', 'true');
  // The list runs from the largest share to the smallest; later checks use that order to find Game
  // at index 1.
  await expect(items(page)).toHaveText(['Food50.00%50', 'Game30.00%30', 'Internet20.00%20']);
  await expect(page.locator('.MuiPieChart-arc')).toHaveCount(3);
  await expect(page.getByText('Total100')).toBeVisible();
  // Touching a section names it and frames its list item.
  await page.locator('.MuiPieChart-arc').nth(1).click();
  await expect(page.locator('.MuiPieChart-arcLabel', { hasText: 'Game' })).toBeVisible();
  const frame = (i: number) => items(page).nth(i).evaluate((el) => getComputedStyle(el).borderTopColor);
  // Asserting the neighbour as well shows that the frame marks the touched category and is not on
  // every item.
  expect(await frame(1)).toBe('rgb(36, 116, 212)');
  expect(await frame(0)).not.toBe('rgb(36, 116, 212)');

  await page.getByRole('button', { name: 'Bar chart' }).click();
  // One bar per calendar day, also in March, whose clocks change in many zones.
  await expect(page.getByTestId('bar-chart')).toHaveAttribute('data-bars', '31');
  await expect(page.getByRole('button', { name: 'Bar chart' })).toHaveAttribute('aria-pressed', 'true');

  await typeTab(page, 'Income').click();
  await expect(typeTab(page, 'Income')).toHaveAttribute('aria-selected', 'true');
  await expect(items(page)).toHaveText(['Salary100.00%2000']);
  // The chart type is the page's own and stays.
  await expect(page.getByTestId('bar-chart')).toBeVisible();
});

test('one category is 100 percent; back from January is December; re-selecting the tab keeps the month, another tab resets it', async ({ page }) => {
  await openWithData(page, { transactions });
  await homeTab(page, 'Stats').click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(month(page)).toHaveText('2025.02.01 - 2025.02.28');
  await expect(items(page)).toHaveText(['Mobile100.00%7.5']);
  // The bar's value is the share, not the amount of 7.5.
  await expect(items(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

  // Two steps lead from February through January into December of the year before, which has no
  // data and therefore no chart buttons.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(month(page)).toHaveText('2024.12.01 - 2024.12.31');
  await expect(page.getByText('No data available')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bar chart' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(month(page)).toHaveText('2025.01.01 - 2025.01.31');
  // The type is changed as well, so that the next steps show whether both the month and the type
  // are kept or reset.
  await typeTab(page, 'Income').click();
  await expect(typeTab(page, 'Income')).toHaveAttribute('aria-selected', 'true');

  // Stats is already the selected tab, so this tap must change nothing.
  await homeTab(page, 'Stats').click();
  await expect(month(page)).toHaveText('2025.01.01 - 2025.01.31');
  await expect(typeTab(page, 'Income')).toHaveAttribute('aria-selected', 'true');

  // Passing through another tab drops both choices: the page opens again on March and on Expense.
  await homeTab(page, 'Account').click();
  await homeTab(page, 'Stats').click();
  await expect(month(page)).toHaveText('2025.03.01 - 2025.03.31');
  await expect(typeTab(page, 'Expense')).toHaveAttribute('aria-selected', 'true');
  await expect(items(page)).toHaveCount(3);
});

test('forward from December goes to January of the next year', async ({ page }) => {
  await openWithData(page, { now: '2024-12-15T12:00:00' });
  await homeTab(page, 'Stats').click();
  await expect(month(page)).toHaveText('2024.12.01 - 2024.12.31');
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(month(page)).toHaveText('2025.01.01 - 2025.01.31');
});

test('the end of a drag or a long press on the pie, and a tap outside it, let go of the touched section', async ({ page }) => {
  // The long press is held on the page's clock, not waited for.
  await page.clock.install();
  await openWithData(page, { transactions });
  await homeTab(page, 'Stats').click();
  const arc = page.locator('.MuiPieChart-arc').nth(1);
  const label = page.locator('.MuiPieChart-arcLabel', { hasText: 'Game' });
  // Touch gestures take page coordinates, so the centre is worked out from the box, for example x
  // 100 and width 40 giving 120.
  const middle = async (element: typeof arc) => {
    const box = (await element.boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  // The gestures are functions, so each one measures its target and runs when its turn comes,
  // after the section has been touched.
  const gestures: [string, () => Promise<void>][] = [
    ['a tap outside', async () => touchHold(page, ...(await middle(month(page))))],
    // The finger rests before it lifts, as on the pie a person's does: no fling swallows the next tap.
    ['a drag', async () => touchDrag(page, ...(await middle(arc)), 40, 0, 10, 200)],
    ['a long press', async () => touchHold(page, ...(await middle(arc)), 700)],
  ];
  for (const [name, gesture] of gestures) {
    // A short touch selects the section anew in each round, as the gesture before has let go of
    // it. Seeing the label first proves there was something to let go.
    await touchHold(page, ...(await middle(arc)));
    await expect(label, name).toBeVisible();
    await gesture();
    await expect(label, name).toHaveCount(0);
    // The list item's frame has to go together with the label; the unselected border is fully
    // transparent.
    await expect(items(page).nth(1)).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  }
});

test('a finger scrolls the bars to the last days of the month while the value axis stays', async ({ page }) => {
  // At 360 pixels the 31 days do not fit beside the value axis, which is what makes the chart
  // scroll.
  await page.setViewportSize({ width: 360, height: 740 });
  await openWithData(page, { transactions });
  await homeTab(page, 'Stats').click();
  await page.getByRole('button', { name: 'Bar chart' }).click();
  const days = page.getByTestId('bar-days');
  const axis = page.getByTestId('value-axis');
  // The label for the 31st exists from the start but lies outside the visible part, so being
  // attached and being in the viewport are checked separately.
  await expect(days.locator('.MuiChartsAxis-tickLabel', { hasText: /^31$/ })).toBeAttached();
  const axisBefore = (await axis.boundingBox())!;
  const box = (await days.boundingBox())!;
  expect(await days.evaluate((element) => element.scrollLeft)).toBe(0);
  await expect(days.locator('.MuiChartsAxis-tickLabel', { hasText: /^31$/ })).not.toBeInViewport();

  // The finger starts 20 pixels inside the right edge and ends 20 inside the left one. At a width
  // of 300 that moves 260, and the second drag carries on towards the end of the month.
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 40));
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 40));
  // Scrolling can go on after the finger lifts, so the position is polled instead of read once.
  await expect.poll(() => days.evaluate((element) => element.scrollLeft)).toBeGreaterThan(200);
  await expect(days.locator('.MuiChartsAxis-tickLabel', { hasText: /^31$/ })).toBeInViewport();
  // An axis that scrolled along with the days would have a different box here.
  expect(await axis.boundingBox()).toEqual(axisBefore);
  await expect(axis.locator('.MuiChartsAxis-tickLabel').first()).toBeInViewport();
});
