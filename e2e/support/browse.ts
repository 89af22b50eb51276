import type { Locator, Page } from '@playwright/test';
import { openApp, runSql } from './app';
import { touchDrag } from './touch';

export interface SeedTransaction {
  amount: number;
  /** Stored local date text, "2025-03-15 10:00:00.000". */
  date: string;
  categoryId: number;
  accountId: number;
  transferAccountId?: number;
  remark?: string;
  contact?: string;
  locationId?: number;
  ledgerId?: number;
}

// Seeded rows: accounts 0 Cash, 1 Credit card, 2 Debit card; categories 0 Transfer, 3 Salary
// (income), 4 Food, 5 Game, 6 Internet, 7 Mobile, 8 Electronic, 9 Book (expenses); ledger 0.
export const Seed = {
  cash: 0,
  creditCard: 1,
  debitCard: 2,
  transfer: 0,
  salary: 3,
  food: 4,
  game: 5,
  internet: 6,
  mobile: 7,
} as const;

/** Inserts transactions into the app's own database (call before a reload). */
export function insertTransactions(page: Page, transactions: readonly SeedTransaction[]) {
  return runSql(
    page,
    transactions.map((t) => ({
      sql:
        'INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id, transfer_account_id) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      args: [
        t.amount,
        t.date,
        t.remark ?? '',
        t.categoryId,
        t.accountId,
        t.ledgerId ?? 0,
        '',
        t.contact ?? '',
        t.locationId ?? null,
        t.transferAccountId ?? null,
      ],
    })),
  );
}

export function setBudget(page: Page, budget: number) {
  return runSql(page, [{ sql: 'UPDATE t_ledger SET budget = ? WHERE id = 0', args: [budget] }]);
}

export function setBalance(page: Page, accountId: number, balance: number) {
  return runSql(page, [{ sql: 'UPDATE t_account SET balance = ? WHERE id = ?', args: [balance, accountId] }]);
}

/** Fixes the wall clock at a local time; timers still run. */
export async function fixClock(page: Page, isoLocal = '2025-03-20T12:00:00') {
  await page.clock.setFixedTime(new Date(isoLocal));
}

/** The home shell's bottom tab with this label. */
export function homeTab(page: Page, name: string) {
  return page.getByRole('tablist').last().getByRole('tab', { name });
}

export interface BrowseSetup {
  locale?: 'en' | 'ar' | 'zh_Hans';
  prefs?: Record<string, string>;
  /** Local wall-clock time the app sees as now. */
  now?: string;
  budget?: number;
  balances?: Record<number, number>;
  transactions?: readonly SeedTransaction[];
}

/** Opens the app at a fixed time, stores the given rows in its database and starts it again on them. */
export async function openWithData(page: Page, setup: BrowseSetup = {}) {
  await fixClock(page, setup.now);
  await openApp(page, { locale: setup.locale ?? 'en', prefs: setup.prefs });
  if (setup.budget !== undefined) await setBudget(page, setup.budget);
  for (const [id, balance] of Object.entries(setup.balances ?? {})) await setBalance(page, Number(id), balance);
  if (setup.transactions?.length) await insertTransactions(page, setup.transactions);
  await page.reload();
  await page.getByRole('tablist').first().waitFor();
}

/** Swipes a finger horizontally across the middle of `target` by `dx` pixels (negative: to the left). */
export async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, dx);
}
