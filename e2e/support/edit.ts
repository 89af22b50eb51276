import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, runSql, type LocaleTag } from './app';

/** The add transaction page, once it is the top page. */
export function addPage(page: Page): Locator {
  return page.locator('[data-route="/addTransaction"]:not([aria-hidden])');
}

/** Taps the home shell's add button and waits for the add transaction page. */
export async function tapAdd(page: Page): Promise<void> {
  await page.getByTestId('add-circle').locator('..').click();
  await expect(addPage(page).getByRole('tab').first()).toBeVisible();
}

/** Opens the app in `locale` (English by default) and the add transaction page from the add button. */
export async function openAddPage(page: Page, locale: LocaleTag = 'en'): Promise<void> {
  await openApp(page, { locale });
  await tapAdd(page);
}

/**
 * Presses the pad's keys, by their key texts. The keys that do not type their text are named by what
 * they do in the language shown, so they are found by their key instead.
 */
export async function pressKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    const pad = page.locator(`[data-route]:not([aria-hidden]) [data-pad-key="${key}"]`);
    await (['del', 'ok', 'C'].includes(key) ? pad : page.getByRole('button', { name: key, exact: true })).click();
  }
}

/** Chooses `name` in the account chooser opened by `opener`. */
export async function chooseAccount(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: new RegExp(`^${name}\\b`) }).click();
  await expect(dialog).toBeHidden();
}

/** Balances as stored, by account id. */
export async function storedBalances(page: Page): Promise<Record<number, number>> {
  const rows = await runSql(page, ['SELECT id, COALESCE(balance, 0) AS balance FROM t_account ORDER BY id']);
  return Object.fromEntries(rows.map((row) => [Number(row.id), Number(row.balance)]));
}

export interface StoredTransaction {
  amount: number;
  category_id: number;
  account_id: number;
  transfer_account_id: number | null;
  remark: string | null;
  person_name: string | null;
}

export async function storedTransactions(page: Page): Promise<StoredTransaction[]> {
  const rows = await runSql(page, [
    'SELECT amount, category_id, account_id, transfer_account_id, remark, person_name FROM t_transaction ORDER BY id',
  ]);
  return rows as unknown as StoredTransaction[];
}

/** A fixed clock for the month the journeys work in. */
export const NOW = new Date('2026-03-14T10:00:00');
export const TODAY_TEXT = '2026-03-14 09:00:00.000';

/** The home shell, once it is the top page. */
export function homePage(page: Page): Locator {
  return page.locator('[data-route="/"]:not([aria-hidden])');
}

/** The expense (or income) total in the month header of the list. */
export function monthTotal(page: Page, label: string): Locator {
  return homePage(page).getByText(label, { exact: true }).locator('xpath=..');
}

/** Opens the account tab and gives the row of `name`. */
export async function accountRow(page: Page, name: string): Promise<Locator> {
  await homePage(page).getByRole('tab', { name: 'Account' }).click();
  return homePage(page).getByText(name, { exact: true }).locator('xpath=..');
}

/** Opens the details of the list row that shows `text`, then its edit page. */
export async function editFromList(page: Page, text: string): Promise<void> {
  await homePage(page).getByRole('button').filter({ hasText: text }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
  await expect(addPage(page).getByRole('tab').first()).toBeVisible();
}

/** An INSERT of one transaction of the fixed day in the first ledger. */
export function transactionRow(fields: {
  id: number;
  amount: number;
  categoryId: number;
  accountId: number;
  transferAccountId?: number;
  remark?: string;
  contact?: string;
}): { sql: string; args: (string | number | null)[] } {
  return {
    sql:
      'INSERT INTO t_transaction (id, amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id, transfer_account_id) ' +
      "VALUES (?, ?, ?, ?, ?, ?, 0, '', ?, NULL, ?)",
    args: [
      fields.id,
      fields.amount,
      TODAY_TEXT,
      fields.remark ?? '',
      fields.categoryId,
      fields.accountId,
      fields.contact ?? '',
      fields.transferAccountId ?? null,
    ],
  };
}

export function balanceRow(accountId: number, balance: number): { sql: string; args: number[] } {
  return { sql: 'UPDATE t_account SET balance = ? WHERE id = ?', args: [balance, accountId] };
}
