/*
 * Exercises the account list: its total, the actions a sideways swipe uncovers, and how an open
 * row closes again. Rows are found by the account name they show, and their horizontal position
 * tells whether they are open. Deletion is followed from the dialog through to the stored
 * accounts, the total and the Detail tab. Since rows slide with a delay, positions are polled
 * rather than read once after a swipe.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, openWithData, swipe } from './support/browse';

const row = (page: Page, name: string) => page.locator(`[data-account="${name}"]`);

test('the total counts a negative balance; a swiped row deletes its account after the confirmation only', async ({ page }) => {
  await openWithData(page, {
    balances: { [Seed.cash]: -50, [Seed.creditCard]: 20.5, [Seed.debitCard]: 10 },
    transactions: [
      { amount: 12, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.creditCard },
      { amount: 8, date: '2025-03-17 09:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
    ],
  });
  await homeTab(page, 'Account').click();
  // The total is -50 + 20.5 + 10 = -19.5, so the negative balance is subtracted and not skipped.
  await expect(page.getByText('Total-19.5')).toBeVisible();
  await expect(row(page, 'Cash')).toContainText('-50');

  await swipe(page, row(page, 'Credit card'), -160);
  // Each row has its own Delete button, so the index picks the account: 1 is the second row,
  // Credit card.
  await page.getByRole('button', { name: 'Delete' }).nth(1).click();
  const dialog = page.getByRole('dialog', { name: 'Delete account' });
  await expect(dialog).toContainText('Are you sure that you want to delete this account?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(row(page, 'Credit card')).toBeVisible();
  // The database is asked as well as the screen, because a row still drawn would not prove that
  // its account is still stored.
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_account'])).toEqual([{ n: 3 }]);

  await swipe(page, row(page, 'Credit card'), -160);
  await page.getByRole('button', { name: 'Delete' }).nth(1).click();
  // The search is limited to the dialog because the rows behind it have buttons named Delete as
  // well.
  await page.getByRole('dialog', { name: 'Delete account' }).getByRole('button', { name: 'Delete' }).click();
  await expect(row(page, 'Credit card')).toHaveCount(0);
  // Without the 20.5 of the credit card the total is -50 + 10 = -40.
  await expect(page.getByText('Total-40')).toBeVisible();

  await homeTab(page, 'Detail').click();
  await expect(page.getByRole('button', { name: 'March 2025' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Game 8' })).toBeVisible();
  // The expense of 12 was booked on the deleted account and goes with it, while the one of 8 on
  // Cash stays. Waiting for the Game row first keeps this zero count from passing on a list not
  // yet drawn.
  await expect(page.getByRole('button', { name: 'Food 12' })).toHaveCount(0);
});

test('in Arabic the row is swiped to the right to reveal its actions on the left', async ({ page }) => {
  await openWithData(page, { locale: 'ar' });
  await homeTab(page, 'الحساب').click();
  const cash = row(page, 'نقدًا');
  // The resting position has to be taken before the swipe, since both later checks measure against
  // it.
  const before = (await cash.boundingBox())!;
  await swipe(page, cash, 160);
  const edit = page.getByRole('button', { name: 'تعديل' }).first();
  await expect(edit).toBeInViewport();
  await expect.poll(async () => (await cash.boundingBox())!.x).toBeGreaterThan(before.x + 60);
  // The button must lie within 100 pixels of where the row's left edge rested, which is the strip
  // the row has just left.
  expect((await edit.boundingBox())!.x).toBeLessThan(before.x + 100);
});

test('one swiped row is open at a time; a tap elsewhere and an edit saved close it', async ({ page }) => {
  await openWithData(page);
  await homeTab(page, 'Account').click();
  const x = async (name: string) => (await row(page, name).boundingBox())!.x;
  const resting = await x('Cash');
  // The rows share one left edge at rest, so the position of Cash serves for the others too. The
  // name is passed as the message, so a failure tells which row stayed open.
  const expectClosed = (name: string) => expect.poll(() => x(name), name).toBe(resting);

  await swipe(page, row(page, 'Credit card'), -160);
  // Waiting until the row is really open matters here: otherwise the later check that it closed
  // could pass without it having moved.
  await expect.poll(() => x('Credit card')).toBeLessThan(resting - 60);
  await swipe(page, row(page, 'Cash'), -160);
  await expect.poll(() => x('Cash')).toBeLessThan(resting - 60);
  await expectClosed('Credit card');

  // A tap needs a browser context with touch enabled; Playwright throws without it.
  await page.getByText('Total').tap();
  await expectClosed('Cash');

  await swipe(page, row(page, 'Debit card'), -160);
  await expect.poll(() => x('Debit card')).toBeLessThan(resting - 60);
  // Index 2 is the third row, Debit card, in the same order as the Delete buttons above.
  await page.getByRole('button', { name: 'Edit', exact: true }).nth(2).click();
  await page.locator('[data-route="/addAccount"]').getByRole('button', { name: 'Save' }).click();
  // The edit page has to be gone before the positions of the rows beneath it are compared.
  await expect(page.locator('[data-route="/addAccount"]')).toHaveCount(0);
  for (const name of ['Cash', 'Credit card', 'Debit card']) await expectClosed(name);
});
