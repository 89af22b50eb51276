/*
 * The number pad is worked by taps, by a hardware keyboard and by focus movement, with the
 * expression line showing the result after each step. Keys reach the pad unless a text field has
 * the focus, and Done either saves the entry or raises a refusal bar. The bar's lifetime is
 * measured with a clock the test controls, not by waiting. The remaining checks cover the names of
 * the keys and their place in the Tab order.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { addPage, chooseAccount, openAddPage, pressKeys, storedTransactions, tapAdd } from './support/edit';

const expression = (page: Page) => addPage(page).getByTestId('expression');

/**
 * A save needs both a category and an account, so tests that store something call this first.
 */
async function expenseOnFood(page: Page) {
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food', exact: true }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
}

test('typed zeros are kept: 0.00 then 1 is ignored, then + 1 adds to them', async ({ page }) => {
  await openAddPage(page);
  await pressKeys(page, '0', '.', '0', '0', '1');
  await expect(expression(page)).toHaveText('$ 0.00');
  // The plus starts a new number with decimals of its own, so this 1 is taken although the one
  // before was not.
  await pressKeys(page, '+', '1');
  await expect(expression(page)).toHaveText('$ 0.00+1');
});

test('a hardware keyboard works the pad, but not while typing the comment; Enter saves, Escape leaves', async ({ page }) => {
  await openAddPage(page);
  await expenseOnFood(page);
  await page.keyboard.type('12+3');
  await expect(expression(page)).toHaveText('$ 12+3');
  // Backspace removes the 3 and leaves "12+". The comma then acts as the decimal point, giving
  // ".5" with no zero added in front.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(',5');
  await expect(expression(page)).toHaveText('$ 12+.5');
  // Filling with an empty text changes nothing but puts the focus in the comment, so the next keys
  // go there.
  await addPage(page).getByRole('textbox', { name: 'Comment' }).fill('');
  await page.keyboard.type('7-');
  await expect(addPage(page).getByRole('textbox', { name: 'Comment' })).toHaveValue('7-');
  await expect(expression(page)).toHaveText('$ 12+.5');
  // Focus leaves the comment first, so Enter acts on Done. The stored amount is the evaluated sum,
  // 12 + .5 = 12.5.
  await addPage(page).getByRole('button', { name: 'Done' }).focus();
  await page.keyboard.press('Enter');
  await expect(addPage(page)).toHaveCount(0);
  expect((await storedTransactions(page)).map((row) => [row.amount, row.remark])).toEqual([[12.5, '7-']]);

  await tapAdd(page);
  await page.keyboard.type('5');
  await page.keyboard.press('Escape');
  // What was typed is not thrown away without a word.
  await page.getByRole('dialog', { name: 'Discard this entry?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(addPage(page)).toHaveCount(0);
  expect(await storedTransactions(page)).toHaveLength(1);
});

test('the refusal bar sits above the pad, leaves every key usable, and goes after its time', async ({ page }) => {
  // The clock is installed before the page opens, so the timers the app sets are under the test's
  // control.
  await page.clock.install();
  await openAddPage(page);
  // Time stands still while the keys are pressed, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
  await pressKeys(page, 'ok');
  const bar = addPage(page).getByRole('alert');
  await expect(bar).toHaveText('Please select a category');
  const barBox = (await bar.boundingBox())!;
  const accountChip = (await addPage(page).getByRole('button', { name: 'Choose account' }).boundingBox())!;
  // The bar's lower edge may touch the top of the account button but not cross it, so it covers
  // neither that button nor what lies below.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(accountChip.y);
  await pressKeys(page, '.', '0', 'C', '5');
  await expect(expression(page)).toHaveText('$ 5');
  // The bar is still there after 3.9 seconds and gone after 4.1, which puts its end at about four
  // seconds. The keys pressed in between do not shorten or restart that time.
  await page.clock.runFor(3900);
  await expect(bar).toBeVisible();
  await page.clock.runFor(200);
  await expect(bar).toHaveCount(0);
});

test('the keys that do not type their text are named by what they do, in the language shown', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  await tapAdd(page);
  for (const name of ['حذف', 'تم', 'مسح المبلغ']) await expect(addPage(page).getByRole('button', { name, exact: true })).toBeVisible();
  // The visible text of the save key must not be its accessible name, or a screen reader would say
  // "ok" in every language.
  await expect(addPage(page).getByRole('button', { name: 'ok' })).toHaveCount(0);
});

test('the pad is one Tab stop, and the arrows move between its keys', async ({ page }) => {
  await openAddPage(page);
  const pad = addPage(page).getByRole('group', { name: 'Number pad' });
  await pad.locator('[data-pad-key="7"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(pad.locator('[data-pad-key="8"]')).toBeFocused();
  // The arrows follow the layout, with 7 8 9 above 4 5 6: right from 7 is 8, and down from 8 is 5.
  await page.keyboard.press('ArrowDown');
  await expect(pad.locator('[data-pad-key="5"]')).toBeFocused();
  await page.keyboard.press('End');
  await expect(pad.getByRole('button', { name: 'Done' })).toBeFocused();
  // Space presses the focused key, so with no category chosen Done answers with a refusal, and the
  // focus stays on it.
  await page.keyboard.press('Space');
  await expect(addPage(page).getByRole('alert')).toHaveText('Please select a category');
  // Only the key last moved to takes the Tab; the other fifteen are left out of the Tab order.
  await expect(pad.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(pad.locator('[tabindex="-1"]')).toHaveCount(15);
  // One step back leaves the pad altogether instead of going to the key before. Tab then returns
  // to Done, the key last used, not to the first key.
  await page.keyboard.press('Shift+Tab');
  await expect(pad.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(pad.getByRole('button', { name: 'Done' })).toBeFocused();
});
