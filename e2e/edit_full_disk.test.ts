/*
 * Both tests make the device refuse to store something and check that the user is told and loses
 * nothing typed. The first limits the origin's quota while an expense is being saved, then lifts
 * the limit, reloads, and saves the entry the add page brings back. The second makes localStorage
 * throw, so a changed setting lives only in the running page. In both, the app is opened before
 * storage fails, because starting it needs working storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { addPage, chooseAccount, homePage, NOW, pressKeys, storedTransactions, tapAdd } from './support/edit';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/** Lets the origin store nothing more than it holds now, as a phone whose storage is full. */
async function fillStorage(page: Page): Promise<() => Promise<void>> {
  // The quota is set through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // With the quota equal to the present usage there is no room to grow. A missing usage counts as
  // 0.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  return async () => {
    // Leaving out quotaSize removes the override and gives the origin its normal quota back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

test('a full disk during a save says so, and the typed entry comes back on the add page', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '1', '2', '.', '5');
  await add.getByRole('textbox', { name: 'Comment' }).fill('lunch with Ana');

  // Storage is filled only after the entry is complete, so that the save itself is what fails.
  const freeStorage = await fillStorage(page);
  await pressKeys(page, 'ok');
  await expect(page.getByRole('alert')).toHaveText('Storage is full. Nothing was saved.');
  // The message takes its own room: the tab bar and the add button stay free to tap.
  const alertBox = (await page.getByRole('alert').boundingBox())!;
  for (const control of [homePage(page).getByRole('tablist').last(), page.getByTestId('add-circle').locator('..')]) {
    const box = (await control.boundingBox())!;
    // True when the control lies wholly below the message or wholly above it; a vertical overlap
    // of any size fails.
    expect(box.y >= alertBox.y + alertBox.height || box.y + box.height <= alertBox.y).toBe(true);
  }
  // Room is given back before the retry, which could not succeed under the limit.
  await freeStorage();
  expect(await storedTransactions(page)).toEqual([]);

  // Kept across a restart too.
  await page.reload();
  await expect(homePage(page).getByRole('tablist').last()).toBeVisible();
  await tapAdd(page);
  await expect(page.getByText('Your last entry could not be saved. Here it is again.')).toBeVisible();
  await expect(add.getByRole('tab', { name: 'Expense' })).toHaveAttribute('aria-selected', 'true');
  await expect(add.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
  await expect(add.getByTestId('expression')).toHaveText('$ 12.5');
  await expect(add.getByRole('textbox', { name: 'Comment' })).toHaveValue('lunch with Ana');
  await expect(add.getByRole('button', { name: 'Cash' })).toBeVisible();
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  await expect.poll(() => storedTransactions(page)).toEqual([
    { amount: 12.5, category_id: 4, account_id: 0, transfer_account_id: null, remark: 'lunch with Ana', person_name: '' },
  ]);

  // Saved, so the next visit starts empty.
  await tapAdd(page);
  await expect(add.getByTestId('expression')).toHaveText('$ 0.00');
  // The balance fell by 12.5 once, so the failed attempt took nothing from the account.
  expect(await runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: -12.5 }]);
});

test('a setting the device cannot keep says so, and holds until the app is closed', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await homePage(page).getByRole('tablist').last().getByRole('tab', { name: 'Settings' }).click();
  // Replacing the method on the prototype affects localStorage as a whole, while reading still
  // works.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
  });
  const daySum = page.getByRole('switch', { name: 'Show day sum' });
  await daySum.check();
  await expect(page.getByRole('alert')).toHaveText('This setting could not be saved on this device. It applies until the app is closed.');
  await expect(daySum).toBeChecked();
  // The switch is on, yet the old stored value remains, so the setting is held in memory alone.
  expect(await page.evaluate(() => localStorage.getItem('showDaySum'))).toBe('false');
});
