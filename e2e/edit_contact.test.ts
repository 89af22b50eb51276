/*
 * These tests run the person line of the add page against a browser with and without a contact
 * picker. Where a picker exists, the first tap on the line fetches the contacts and the second
 * opens a dialog listing them. The chosen name then travels from the line to the stored
 * transaction and on to the detail dialog. Where none exists, the line is plain text that opens
 * nothing when clicked.
 */
import { expect, test } from '@playwright/test';
import { addPage, chooseAccount, homePage, NOW, openAddPage, pressKeys, storedTransactions } from './support/edit';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('the first tap asks for contacts, the second lists them; the chosen name is the detail\'s person', async ({ page }) => {
  // The fake picker has to be registered before the page loads, so that the app's own scripts
  // already find it when they start.
  await page.addInitScript(() => {
    // Order and case are mixed on purpose for the list check below: a plain character sort would
    // put lower-case "anna brown" last, but it is expected first.
    const shared = [{ name: ['Zoe Young'] }, { name: ['anna brown'] }, { name: ['Bob Brown'] }];
    const calls: string[][] = [];
    Object.assign(window, { ContactsManager: class {}, pickerCalls: calls });
    Object.defineProperty(navigator, 'contacts', {
      value: {
        getProperties: () => Promise.resolve(['name', 'email', 'tel']),
        select: (properties: string[]) => {
          calls.push(properties);
          return Promise.resolve(shared);
        },
      },
    });
  });
  await openAddPage(page);
  const add = addPage(page);
  const line = add.getByRole('button', { name: 'Choose person' });

  await line.click();
  // The outer array proves a single call, and the inner one that just the name was requested
  // although email and tel are offered too.
  await expect.poll(() => page.evaluate(() => (window as unknown as { pickerCalls: string[][] }).pickerCalls)).toEqual([['name']]);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await line.click();
  const dialog = page.getByRole('dialog', { name: 'Choose person' });
  await expect(dialog.getByRole('list').getByRole('button')).toHaveText(['ABanna brown', 'BBBob Brown', 'ZYZoe Young']);
  await dialog.getByRole('button', { name: 'Bob Brown' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(add.getByRole('button', { name: 'Bob Brown' })).toBeVisible();

  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '5', 'ok');
  await expect(add).toHaveCount(0);
  expect((await storedTransactions(page))[0]).toMatchObject({ person_name: 'Bob Brown' });

  await homePage(page).getByRole('button').filter({ hasText: 'Food' }).first().click();
  const detail = page.getByRole('dialog');
  // The step to the parent element ties the name to the row labelled Person, not to some other
  // place in the dialog.
  await expect(detail.getByText('Person', { exact: true }).locator('xpath=..')).toContainText('Bob Brown');
});

test('without a contact picker the line says contacts are unavailable, as a text and not a control', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  await expect(add.getByText('Contacts are not available on this device.')).toBeVisible();
  await expect(add.getByRole('button', { name: 'Contacts are not available on this device.' })).toHaveCount(0);
  await add.getByText('Contacts are not available on this device.').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
