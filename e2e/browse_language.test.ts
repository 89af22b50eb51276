/*
 * Follows the app's language from a first start in Arabic to a switch to English. It checks the
 * direction of the layout, the choice after a reload, and how the names of starter records are
 * shown and searched. The last two tests share a setup: records are added, one account is renamed
 * by SQL, the page is reloaded, and English is chosen in Settings. They rest on one rule: a
 * starter record shows a translated name until it is renamed.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { Seed, fixClock, homeTab, insertTransactions } from './support/browse';

test('a first start is Arabic and right to left with the seeded data; English chosen on the language page survives a reload', async ({ page }) => {
  // No locale is passed, so the app opens in its own default, which is Arabic.
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(homeTab(page, 'التفاصيل')).toHaveAttribute('aria-selected', 'true');

  await homeTab(page, 'الحساب').click();
  await expect(page.getByText('نقدًا')).toBeVisible();
  await expect(page.getByText('بطاقة ائتمان')).toBeVisible();
  // Right to left: the tab bar starts at the right edge.
  const detail = (await homeTab(page, 'التفاصيل').boundingBox())!;
  const settings = (await homeTab(page, 'الإعدادات').boundingBox())!;
  // Detail is the first tab, so in a right-to-left bar it has the larger x.
  expect(detail.x).toBeGreaterThan(settings.x);

  await homeTab(page, 'الإعدادات').click();
  await page.getByRole('button', { name: 'اللغة' }).click();
  const languages = page.getByRole('button', { name: /English|عربي|简体中文/ });
  // Each language is listed under its own name, so the list reads the same whatever language is in
  // use.
  await expect(languages).toHaveText(['English', 'عربي', '简体中文']);
  await expect(page.getByRole('button', { name: 'عربي' })).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'English' }).click();

  // The language page closes onto the settings page, now in English.
  await expect(page.getByRole('button', { name: 'Manage categories' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(homeTab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');

  // The reload drops what the page held in memory, so English can come back only from something
  // stored.
  await page.reload();
  await expect(homeTab(page, 'Detail')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await homeTab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
  // The mark must have moved, not been added: two languages marked as current would fail here.
  await expect(page.getByRole('button', { name: 'عربي' })).not.toHaveAttribute('aria-current', 'true');
});

test('after a first start in Arabic, English shows the starter records in English, a renamed one as named, and stores nothing new', async ({ page }) => {
  // The clock is set before the app opens, as the records below carry dates in March 2025 and are
  // looked for on the Detail tab.
  await fixClock(page);
  await openApp(page);
  await insertTransactions(page, [
    { amount: 35, date: '2025-03-12 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
    { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.debitCard },
  ]);
  // The person had renamed the debit card while the app spoke Arabic.
  await runSql(page, ["UPDATE t_account SET name = 'محفظتي' WHERE id = 2"]);
  // Gathers the stored names of the accounts and of two categories, Transfer (0) and Food (4). It
  // is a function because the same query runs before and after the switch.
  const storedNames = () => runSql(page, ['SELECT name FROM t_account UNION ALL SELECT name FROM t_category WHERE id IN (0, 4)']);
  // Taken after the rename, so the new name is part of what must stay unchanged.
  const before = await storedNames();
  await page.reload();

  await homeTab(page, 'الإعدادات').click();
  await page.getByRole('button', { name: 'اللغة' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await homeTab(page, 'Detail').click();
  await expect(page.getByRole('button', { name: 'Food 12.5' })).toBeVisible();
  await page.getByRole('button', { name: 'Cash Credit card 35' }).click();
  const dialog = page.getByRole('dialog');
  // The match is exact, so a longer text that merely contains the word does not count.
  await expect(dialog.getByText('Transfer', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'From Cash' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'To Credit card' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();

  await homeTab(page, 'Account').click();
  await expect(page.getByText('Cash', { exact: true })).toBeVisible();
  // The renamed account keeps its Arabic name in English, while Cash beside it is translated.
  await expect(page.getByText('محفظتي')).toBeVisible();
  // English names are made when they are shown: the switch must leave the stored Arabic ones as
  // they were.
  expect(await storedNames()).toEqual(before);
  expect(before.map((row) => row.name)).toEqual(['نقدًا', 'بطاقة ائتمان', 'محفظتي', 'تحويل', 'الطعام']);
});

test('after a first start in Arabic, searching in English finds a starter record by the name it shows, a renamed one only by its own name', async ({ page }) => {
  await fixClock(page);
  await openApp(page);
  // One record is on Cash and one on the account about to be renamed, so a search by account name
  // can tell them apart.
  await insertTransactions(page, [
    { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
    { amount: 7, date: '2025-03-17 09:00:00.000', categoryId: Seed.game, accountId: Seed.debitCard },
  ]);
  await runSql(page, ["UPDATE t_account SET name = 'محفظتي' WHERE id = 2"]);
  await page.reload();
  await homeTab(page, 'الإعدادات').click();
  await page.getByRole('button', { name: 'اللغة' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await homeTab(page, 'Detail').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const box = page.getByRole('textbox', { name: 'Search' });
  const results = page.getByTestId('search-results').getByRole('button');

  // Lower case finds Food, so the search ignores case. The stored name is Arabic, so the match
  // comes from the name on the screen.
  await box.fill('food');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Food');
  // The renamed account no longer answers to its starter name, though a record is booked on it.
  await box.fill('Debit');
  await expect(page.getByText('Nothing found.')).toBeVisible();
  // The new name finds the record of 7 through its account; the row itself is recognised by its
  // category, Game.
  await box.fill('محفظتي');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Game');
});
