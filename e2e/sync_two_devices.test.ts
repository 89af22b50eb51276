/*
 * Plays a household of two phones against a real sync server, started once for the file on a free
 * port with a temporary data folder. Phone A sets up sync and shows a pairing code, and phone B
 * joins with it. Both then add an expense offline, sync, and must show the same entries, totals
 * and balance; a delete on A must reach B as well. The helpers start from the home page's tabs
 * and, except for `openSync`, end there, so the steps can follow one another.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { freePort, startSyncServer, type RunningSyncServer } from '../scripts/sync_server_process.mjs';
import { openApp } from './support/app';
import { homeTab } from './support/browse';
import { accountRow, addPage, chooseAccount, homePage, monthTotal, NOW, pressKeys, tapAdd } from './support/edit';

// Two phones of one household, each a browser profile of its own, and the real sync server.
let server: RunningSyncServer;
let dataDir: string;
const password = 'household-password';

// The folder comes first, as the server is given it at start.
test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'penvaro-sync-e2e-'));
  server = await startSyncServer({ port: await freePort(), dataDir, password });
});
test.afterAll(async () => {
  // The server is undefined when its start failed; the folder is still removed then.
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Each call makes a new browser context, so the two phones share no storage and can only learn of
 * each other's entries through the server. The clock is fixed at the same instant on both, which
 * puts their entries in the same month.
 */
async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await openApp(page, { locale: 'en' });
  return page;
}

/**
 * Needs the home page in view, since it goes through the Settings tab there, and leaves the sync
 * page open.
 */
async function openSync(page: Page): Promise<void> {
  await homeTab(page, 'Settings').click();
  await homePage(page).getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByRole('heading', { name: 'Sync' })).toBeVisible();
}

const status = (page: Page) => page.getByRole('status');

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homePage(page)).toBeVisible();
}

/**
 * Types the amount key by key, so `['1', '2']` enters 12, and books it on Cash. Waiting for the
 * add page to be gone shows that the entry was accepted before the next step begins.
 */
async function addExpense(page: Page, category: string, keys: string[], comment: string): Promise<void> {
  await homeTab(page, 'Detail').click();
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: category }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, ...keys);
  await add.getByRole('textbox', { name: 'Comment' }).fill(comment);
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
}

/**
 * Goes from the home page to the sync page and back, and waits for the "Synced at" status in
 * between, so that the next phone's sync starts after this one's.
 */
async function syncNow(page: Page): Promise<void> {
  await openSync(page);
  await page.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(page)).toHaveText(/^Synced at/);
  await back(page);
}

test('two phones add offline, come online and show the same month, totals and balances; a delete on one is gone on the other', async ({ browser, baseURL }) => {
  const A = await phone(browser, baseURL);
  const B = await phone(browser, baseURL);

  await openSync(A);
  await A.getByRole('textbox', { name: 'Server address' }).fill(server.url);
  await A.getByLabel('Server password').fill(password);
  await A.getByRole('button', { name: 'Set up sync' }).click();
  const code = (await A.getByTestId('pairing-code').textContent())!;
  // Five groups of four capitals or digits joined by hyphens, 24 characters in all, such as
  // `ABCD-EFGH-JKMN-PQRS-TVWX`.
  expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){4}$/);
  await expect(A.getByRole('img', { name: /^QR code of a link that opens the app on another phone/ })).toBeVisible();
  await A.getByRole('button', { name: 'Done' }).click();
  await expect(status(A)).toHaveText(/^Synced at/);
  await back(A);

  await openSync(B);
  await B.getByRole('textbox', { name: 'Server address' }).fill(server.url);
  await B.getByLabel('Server password').fill(password);
  // Typed in lower case on purpose: joining must not depend on the case of the letters.
  await B.getByRole('textbox', { name: 'Pairing code' }).fill(code.toLowerCase());
  await B.getByRole('button', { name: 'Join with a code' }).click();
  await expect(status(B)).toHaveText(/^Synced at/);
  await back(B);

  // Offline, each phone enters its own.
  await A.context().setOffline(true);
  await B.context().setOffline(true);
  await addExpense(A, 'Food', ['1', '2'], 'lunch');
  await addExpense(B, 'Book', ['3', '0'], 'novel');
  await openSync(A);
  // Not `syncNow`, which waits for "Synced at": offline, the status must say that the changes
  // wait.
  await A.getByRole('button', { name: 'Sync now' }).click();
  await expect(status(A)).toHaveText('Offline: changes wait until the phone is online');
  await back(A);

  await A.context().setOffline(false);
  await B.context().setOffline(false);
  // The order matters. A sends its lunch, B fetches it and sends its novel, and only A's second
  // sync can bring the novel to A.
  await syncNow(A);
  await syncNow(B);
  await syncNow(A);

  for (const page of [A, B]) {
    await homeTab(page, 'Detail').click();
    const home = homePage(page);
    // A count of exactly one also catches an entry that syncing has doubled.
    await expect(home.getByRole('button', { name: 'Food 12' })).toHaveCount(1);
    await expect(home.getByRole('button', { name: 'Book 30' })).toHaveCount(1);
    // 12 for food and 30 for the book make 42 spent, so Cash stands at -42 on both phones.
    await expect(monthTotal(page, 'Expense')).toContainText('42');
    await expect(await accountRow(page, 'Cash')).toContainText('-42');
  }

  // A deletes the lunch; B shows it gone.
  await homeTab(A, 'Detail').click();
  await homePage(A).getByRole('button', { name: 'Food 12' }).click();
  await A.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(homePage(A).getByRole('button', { name: 'Food 12' })).toHaveCount(0);
  // A has to sync first, so that the delete is on the server when B asks.
  await syncNow(A);
  await syncNow(B);
  await homeTab(B, 'Detail').click();
  await expect(homePage(B).getByRole('button', { name: 'Food 12' })).toHaveCount(0);
  await expect(homePage(B).getByRole('button', { name: 'Book 30' })).toHaveCount(1);
  // With the 12 gone, 30 of the 42 remains, in the month's total as in the balance.
  await expect(monthTotal(B, 'Expense')).toContainText('30');
  await expect(await accountRow(B, 'Cash')).toContainText('-30');
});
