/*
 * Checks the ways the month list changes month: arrows, swipes, a finger on the empty space, and
 * the actions that bring it back to the current month. Most tests fix the page's date at 15
 * January 2025 and seed one expense in each of three months around the year end, so the total
 * shown tells which month is open. The month title button is the other sign of where the list
 * stands. Swipes take a signed distance, positive to the right, and their meaning turns round in
 * Arabic.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData, swipe, type SeedTransaction } from './support/browse';
import { addPage, chooseAccount, pressKeys, tapAdd } from './support/edit';
import { touchDrag } from './support/touch';

/**
 * Each month holds a single expense, 33 in November, 11 in December and 22 in January, so a total
 * such as Expense11 belongs to one month alone.
 */
const transactions: SeedTransaction[] = [
  { amount: 11, date: '2024-12-20 10:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
  { amount: 22, date: '2025-01-05 10:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
  { amount: 33, date: '2024-11-30 10:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
];

const list = (page: Page) => page.getByTestId('month-list');

test('arrows and swipes step the month list across a year end, and the stats tab opens on this month', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00' });
  await expect(page.getByRole('button', { name: 'January 2025' })).toBeVisible();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();
  await expect(page.getByText('Expense11')).toBeVisible();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('button', { name: 'January 2025' })).toBeVisible();

  // The content follows the finger: dragging it to the right brings the month before.
  await swipe(page, list(page), 160);
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();
  await swipe(page, list(page), 160);
  await expect(page.getByRole('button', { name: 'November 2024' })).toBeVisible();
  await expect(page.getByText('Expense33')).toBeVisible();
  // A swipe over a row does not open it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await swipe(page, list(page), -160);
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();

  // The list stands at December here, so January on the stats tab shows that it does not take over
  // the list's month.
  await homeTab(page, 'Stats').click();
  await expect(page.getByTestId('stats-month')).toHaveText('2025.01.01 - 2025.01.31');
  // The 22 for Game is January's whole expense, hence 100 percent.
  await expect(page.locator('[data-category]')).toHaveText(['Game100.00%22']);
});

test('the Detail tab and a save with OK each bring the list back to this month', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00' });
  const previous = page.getByRole('button', { name: 'Previous month' });
  const thisMonth = page.getByRole('button', { name: 'January 2025' });

  await previous.click();
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();
  // Detail is already the selected tab here; tapping it again is what returns the list to January.
  await homeTab(page, 'Detail').click();
  await expect(thisMonth).toBeVisible();

  // The same return, this time by leaving for another tab while the list stands at December.
  await previous.click();
  await homeTab(page, 'Account').click();
  await homeTab(page, 'Detail').click();
  await expect(thisMonth).toBeVisible();

  // The list is moved off January first, so that the return after saving is visible.
  await previous.click();
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '5', 'ok');
  // The add page must be gone before the list is looked at.
  await expect(add).toHaveCount(0);
  await expect(thisMonth).toBeVisible();
  // January held 22 and the new expense adds 5, so it was dated in the current month although
  // December was on view when it was added.
  await expect(page.getByText('Expense27')).toBeVisible();

});

test('in Arabic the arrows and the swipe are mirrored', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00', locale: 'ar' });
  // Matches any single word followed by the year, so the test needs no Arabic month names.
  // December 2024 and January 2025 differ in the year, which is enough to tell them apart.
  const title = (year: string) => page.getByRole('button', { name: new RegExp(`^\\S+ ${year}$`) });
  await expect(title('2025')).toBeVisible();
  const previous = page.getByRole('button', { name: 'الشهر السابق' });
  const next = page.getByRole('button', { name: 'الشهر التالي' });
  // The arrow to the month before stands on the right, at the start of a right-to-left line.
  expect((await previous.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x);
  await previous.click();
  await expect(title('2024')).toBeVisible();
  await next.click();
  await expect(title('2025')).toBeVisible();

  // Dragging to the left brings the month before, the opposite of the English test.
  await swipe(page, list(page), -160);
  await expect(title('2024')).toBeVisible();
  await swipe(page, list(page), 160);
  await expect(title('2025')).toBeVisible();
});

test('a finger swiping across the empty space under the rows steps the month, and never leaves the app', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00' });
  await expect(page.getByRole('button', { name: 'January 2025' })).toBeVisible();
  const bar = (await page.getByRole('tablist').last().boundingBox())!;
  // Sixty pixels above the tab bar lies under the single row of the month, so the touch starts on
  // empty space and not on an entry.
  const below = bar.y - 60;
  const historyLength = await page.evaluate(() => history.length);

  // The finger goes from x 80 to 280, and the next drag from 300 back to 100.
  await touchDrag(page, 80, below, 200);
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();
  await touchDrag(page, 300, below, -200);
  await expect(page.getByRole('button', { name: 'January 2025' })).toBeVisible();
  // The browser's own swipe through history would take the app away; the page does not allow it.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
  // The history length and the path together show that the drags neither added an entry nor led to
  // another page.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the month arrows stay where they are whatever the length of the month name', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00' });
  const previous = page.getByRole('button', { name: 'Previous month' });
  const next = page.getByRole('button', { name: 'Next month' });
  // Only the horizontal positions matter here, because a longer title would push the arrows
  // sideways.
  const places = async () => [(await previous.boundingBox())!.x, (await next.boundingBox())!.x];
  const first = await places();
  for (const name of ['December 2024', 'November 2024', 'October 2024', 'September 2024', 'August 2024']) {
    await previous.click();
    await expect(page.getByRole('button', { name })).toBeVisible();
    // The places are read after the new title is visible, so they belong to that month's layout.
    // They are compared with January's without tolerance.
    expect(await places(), name).toEqual(first);
  }
});

test('deleting an account brings the list back to this month before it is shown again', async ({ page }) => {
  await openWithData(page, { transactions, now: '2025-01-15T12:00:00' });
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('button', { name: 'December 2024' })).toBeVisible();
  await homeTab(page, 'Account').click();
  const debit = page.locator('[data-account="Debit card"]');
  // The swipe uncovers the account's Delete button.
  await swipe(page, debit, -160);
  // Picks the third Delete button on the page by position; the check that the debit card is gone
  // confirms it was the right one.
  await page.getByRole('button', { name: 'Delete' }).nth(2).click();
  await page.getByRole('dialog', { name: 'Delete account' }).getByRole('button', { name: 'Delete' }).click();
  // The deletion has to be finished before the observer is installed and the tab opened, as the
  // test is about what the deletion has already reset.
  await expect(debit).toHaveCount(0);

  // Every month title drawn from here on: the Detail tab reads this month too, but only after a
  // first frame of the month held before, which the deletion has already left.
  await page.evaluate(() => {
    const shown: string[] = [];
    const note = () => {
      for (const button of document.querySelectorAll('button[aria-label]')) {
        const label = button.getAttribute('aria-label')!;
        // Month titles are a capitalised word and a four-digit year, which leaves out labels such
        // as Previous month. Repeats in a row are noted once, so the array holds changes of title
        // and not the number of mutations.
        if (/^[A-Z][a-z]+ \d{4}$/.test(label) && shown.at(-1) !== label) shown.push(label);
      }
    };
    // Attributes are watched as well, since a title can change its label in place without any node
    // being added.
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, attributes: true });
    // Kept on window so that the later evaluate call can read the same array, which the observer
    // goes on filling.
    (window as unknown as { shownMonths: string[] }).shownMonths = shown;
  });
  await homeTab(page, 'Detail').click();
  await expect(page.getByRole('button', { name: 'January 2025' })).toBeVisible();
  // Had December been drawn even briefly, the array would read December 2024, January 2025.
  // Looking at the final title alone could not show that.
  expect(await page.evaluate(() => (window as unknown as { shownMonths: string[] }).shownMonths)).toEqual(['January 2025']);
});
