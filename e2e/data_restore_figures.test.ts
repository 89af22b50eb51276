/*
 * Checks that the figures on the settings page follow a restore without a reload. One expense is
 * entered, backed up and deleted, and restoring the backup must then change the counts on the page
 * that is already open.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { backUp, chooseRestoreFile, openSettings } from './support/data';
import { homePage, tapAdd } from './support/edit';
import { fillExpense, fixClock, pressOk } from './support/pickers';

test('after a restore the settings figures follow the restored data at once', async ({ page }) => {
  await fixClock(page, '2026-03-14T10:00:00Z');
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '12');
  await pressOk(page);
  await openSettings(page);
  await expect(page.getByTestId('transaction-count')).toHaveText('1');
  const backup = await backUp(page);

  await homePage(page).getByRole('tab', { name: 'Detail' }).click();
  await homePage(page).getByRole('button').filter({ hasText: 'Food' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await openSettings(page);
  // Both figures must be seen at 0 before the restore; otherwise the 1 expected at the end could
  // simply be the old value still standing there.
  await expect(page.getByTestId('transaction-count')).toHaveText('0');
  await expect(page.getByTestId('day-count')).toHaveText('0 days');

  await chooseRestoreFile(page, backup.name, backup.bytes);
  await page.getByRole('dialog', { name: 'Restore' }).getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The backup was restored.' })).toBeVisible();
  // Nothing is reopened between the restore and this check, so the page has to update itself.
  await expect(page.getByTestId('transaction-count')).toHaveText('1');
  await expect(page.getByTestId('day-count')).toHaveText('1 days');
});
