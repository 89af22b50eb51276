/*
 * Takes the app through a whole backup cycle: enter data, back it up, change it, restore it and
 * undo the restore. shownState records what the screens show before and after the changes; the
 * restore must give the first record again and the undo the second. The stored rows are compared
 * too after the restore, and the photo is loaded to show that its file came back. The clock and
 * the map's answers are fixed, so dates, the backup's name and the address do not vary between
 * runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { backUp, chooseRestoreFile, openSettings, storedRows } from './support/data';
import { accountRow, addPage, chooseAccount, homePage, pressKeys, tapAdd } from './support/edit';
import { fillExpense, fixClock, fullAddress, pressOk, routeMap } from './support/pickers';

test.use({ timezoneId: 'Europe/Berlin' });
// Three entries through the screens, a backup, changes, a restore and its undo take a while.
test.setTimeout(120_000);

/**
 * The test later expects this picture to load with a width of 2 pixels, so another picture needs
 * the same width or a changed check.
 */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** An expense of 12 on Food and Cash, with a photo and a place. */
async function addExpenseWithPhotoAndPlace(page: Page): Promise<void> {
  await tapAdd(page);
  await fillExpense(page, '12');
  // The selector matches the route only while it is not marked aria-hidden, which leaves out a
  // page that lies hidden behind another.
  const picture = page.locator('[data-route="/takePicture"]:not([aria-hidden])');
  await addPage(page).getByRole('button', { name: 'Photo' }).click();
  // Waiting starts before the click and is awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await picture.getByRole('button', { name: 'Pick Image' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photoPng });
  await expect(picture.getByRole('img', { name: 'Photo' })).toBeVisible();
  await picture.getByRole('button', { name: 'Back' }).click();
  const map = page.locator('[data-route="/pickLocationPage"]:not([aria-hidden])');
  await addPage(page).getByRole('button', { name: 'Choose location' }).click();
  await map.getByRole('region', { name: 'Map' }).tap();
  await map.getByRole('button', { name: 'Select' }).click();
  // The address comes from a request, so the entry is saved only after the text has arrived.
  await expect(addPage(page).getByText('Country, City, Street 5.')).toBeVisible();
  await pressOk(page);
}

/**
 * An income of 50 on Credit card. No tab is chosen, because the add page opens on Income.
 */
async function addIncome(page: Page): Promise<void> {
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('button', { name: 'Salary' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Credit card');
  await pressKeys(page, '5', '0');
  await add.getByRole('textbox', { name: 'Comment' }).fill('pay day');
  await pressOk(page);
}

async function addTransfer(page: Page): Promise<void> {
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Transfer' }).click();
  // Both account buttons carry the same text while empty, so each is reached through its group.
  await chooseAccount(page, add.getByRole('group', { name: 'From' }).getByRole('button'), 'Cash');
  await chooseAccount(page, add.getByRole('group', { name: 'To' }).getByRole('button'), 'Debit card');
  await pressKeys(page, '7');
  await pressOk(page);
}

async function showDetail(page: Page): Promise<void> {
  await homePage(page).getByRole('tab', { name: 'Detail' }).click();
}

/** The rows of the month list, once all `count` are drawn, and the accounts, as the screens show them. */
async function shownState(page: Page, count: number): Promise<{ list: string[]; accounts: string[] }> {
  await showDetail(page);
  const rows = homePage(page).getByTestId('day-block').getByRole('button');
  // Reading the texts does not wait for anything, so the full number of rows must be there first;
  // otherwise a half-drawn list could be recorded.
  await expect(rows).toHaveCount(count);
  const list = await rows.allInnerTexts();
  const accounts: string[] = [];
  // The accounts are read one after another because all the lookups use the same page.
  for (const name of ['Cash', 'Credit card', 'Debit card']) accounts.push(await (await accountRow(page, name)).innerText());
  // Runs of whitespace become one space and the rows are sorted, so line breaks and the order of
  // rows do not count in a comparison.
  return { list: list.map((text) => text.replace(/\s+/g, ' ')).sort(), accounts };
}

test('a backup brings back every screen and the photo, and undoing the restore brings the changes back', async ({ page }) => {
  await fixClock(page, '2026-03-14T10:00:00Z');
  await routeMap(page, () => fullAddress);
  await openApp(page, { locale: 'en' });
  await addExpenseWithPhotoAndPlace(page);
  await addIncome(page);
  await addTransfer(page);
  const backedUp = await shownState(page, 3);
  expect(backedUp.list).toHaveLength(3);
  const backedUpRows = await storedRows(page);

  await openSettings(page);
  const backup = await backUp(page);
  expect(backup.name).toBe('penvaro-backup-2026-03-14.zip');
  await expect(page.getByRole('alert')).toHaveText('The backup was saved.');

  // Change things: the income goes, another expense comes.
  await showDetail(page);
  await homePage(page).getByRole('button').filter({ hasText: 'Salary' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(homePage(page).getByRole('button').filter({ hasText: 'Salary' })).toHaveCount(0);
  await tapAdd(page);
  await fillExpense(page, '30');
  await pressOk(page);
  // One entry went and one came, 3 - 1 + 1, so the count is 3 again. The count alone could not
  // tell the two states apart, which is why the next line checks that they differ.
  const changed = await shownState(page, 3);
  expect(changed).not.toEqual(backedUp);

  await openSettings(page);
  await chooseRestoreFile(page, backup.name, backup.bytes);
  const dialog = page.getByRole('dialog', { name: 'Restore' });
  // The dialog describes the backup's content before anything is replaced: three entries, one
  // photo and two ledgers.
  await expect(dialog.getByTestId('restore-transactions')).toHaveText('3');
  await expect(dialog.getByTestId('restore-photos')).toHaveText('1');
  await expect(dialog.getByTestId('restore-ledgers')).toHaveText('2');
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('alert')).toHaveText('The backup was restored.');
  // The queries below read once without retrying, so the page's own figure is awaited first.
  await expect(page.getByTestId('transaction-count')).toHaveText('3');

  expect(await storedRows(page)).toEqual(backedUpRows);
  // The screens are compared as well as the tables, since the app could still be showing data it
  // had read before the restore.
  expect(await shownState(page, 3)).toEqual(backedUp);
  await showDetail(page);
  await homePage(page).getByRole('button').filter({ hasText: 'Food' }).first().click();
  const detail = page.getByRole('dialog');
  await expect(detail.getByText('Country, City, Street 5.')).toBeVisible();
  const photo = detail.getByRole('img', { name: 'Photo' });
  await expect(photo).toBeVisible();
  // Shown is not yet decoded: its size is known once the file has loaded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  await detail.getByRole('button', { name: 'Close' }).click();

  await openSettings(page);
  await page.getByRole('button', { name: 'Undo restore' }).click();
  await page.getByRole('dialog', { name: 'Undo restore' }).getByRole('button', { name: 'Undo restore' }).click();
  await expect(page.getByRole('alert')).toHaveText('The data from before the restore is back.');
  // A restore can be undone once; afterwards the button must be gone.
  await expect(page.getByRole('button', { name: 'Undo restore' })).toHaveCount(0);
  expect(await shownState(page, 3)).toEqual(changed);
});
