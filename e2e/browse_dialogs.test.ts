/*
 * Tests how dialogs and pages stack over the home list, and where the focus goes when one closes.
 * Each test opens something from a control, leaves it by its close button or by going back, and
 * expects that control to be focused again. The edit test also checks that an abandoned change is
 * not stored.
 */
import { expect, test } from '@playwright/test';
import { homeTab, openWithData, Seed } from './support/browse';
import { addPage, homePage, pressKeys, storedTransactions } from './support/edit';

const lunch = { amount: 12, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'lunch' };

test('the budget ring opens the ledger form in a dialog over the list', async ({ page }) => {
  await openWithData(page, { budget: 300, transactions: [lunch] });
  await homePage(page).getByRole('button').filter({ hasText: 'Budget' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ledger' });
  await expect(dialog.getByRole('textbox', { name: 'Budget' })).toHaveValue('300');
  // The same form must not also have opened as a page of its own, so its route has to be absent.
  await expect(page.locator('[data-route="/addLedger"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(homePage(page).getByRole('button').filter({ hasText: 'Budget' })).toBeFocused();
});

test('edit opens over the details, back shows the details again, and saving returns to the list', async ({ page }) => {
  await openWithData(page, { transactions: [lunch] });
  await homePage(page).getByRole('button').filter({ hasText: 'Food' }).click();
  const details = page.getByRole('dialog');
  const edit = details.getByRole('button', { name: 'Edit' });
  await edit.click();
  // The edit page is on top: its keys take the taps, nothing of the dialog covers them.
  await pressKeys(page, '5');
  // The 5 is appended to the stored 12, making 125. That proves the keys received the tap, and
  // leaves a change for going back to discard.
  await expect(addPage(page).getByTestId('expression')).toHaveText('$ 125');
  await page.goBack();
  await expect(addPage(page)).toHaveCount(0);
  // The details stayed open under the edit page, so going back returns to them and not to the
  // list.
  await expect(details.getByText('lunch')).toBeVisible();
  await expect(edit).toBeFocused();

  await edit.click();
  // The amount starts again from the stored value, so C clears it before 8 is entered.
  await pressKeys(page, 'C', '8', 'ok');
  await expect(addPage(page)).toHaveCount(0);
  await expect(details).toHaveCount(0);
  await expect(homePage(page).getByRole('button').filter({ hasText: 'Food' })).toContainText('8');
  // A single amount of 8 shows two things: the abandoned 125 was not saved, and the edit changed
  // the record instead of adding one.
  expect((await storedTransactions(page)).map((row) => row.amount)).toEqual([8]);
});

test('an opened page takes the focus and gives it back to the control that opened it', async ({ page }) => {
  await openWithData(page);
  await homeTab(page, 'Settings').click();
  const opener = page.getByRole('button', { name: 'Language' });
  await opener.click();
  const language = page.locator('[data-route="/chooseLanguage"]');
  // The focus is on the page element itself, not on a control inside it.
  await expect(language).toBeFocused();
  await page.goBack();
  await expect(language).toHaveCount(0);
  await expect(opener).toBeFocused();
});
