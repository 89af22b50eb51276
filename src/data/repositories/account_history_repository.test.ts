/*
 * Runs the account history against a fresh database and checks which transactions belong to
 * account 1, in what order, and how the cursor leads from page to page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { AccountHistoryRepository } from './account_history_repository';

/**
 * The day sets the stored date text, always at 10:00, so two rows of the same day share one
 * instant and only their ids order them.
 */
function row(id: number, day: number, fields: Partial<Record<string, string | number | null>>) {
  return {
    id, amount: 10, date: `2024-05-${String(day).padStart(2, '0')} 10:00:00.000`, remark: '', category_id: 4, account_id: 0,
    ledger_id: 0, img_url: '', person_name: '', location_id: null, transfer_account_id: null, ...fields,
  };
}

describe('an account history', () => {
  let db: Database;
  let repo: AccountHistoryRepository;

  beforeEach(async () => {
    db = await freshDatabase();
    repo = new AccountHistoryRepository(db);
    await db.execute('UPDATE t_account SET balance = 75 WHERE id = 1');
    // Rows 1 to 4 touch account 1, two of them as a transfer out and in. Row 5 names it as
    // transfer target but has category 4 instead of the transfer category 0, and row 6 belongs to
    // account 2, so both stay out.
    for (const r of [
      row(1, 1, { account_id: 1 }),
      row(2, 2, { account_id: 1, category_id: 3, ledger_id: 1 }),
      row(3, 3, { account_id: 1, transfer_account_id: 2, category_id: 0 }),
      row(4, 4, { account_id: 2, transfer_account_id: 1, category_id: 0 }),
      row(5, 5, { account_id: 0, transfer_account_id: 1, category_id: 4 }),
      row(6, 6, { account_id: 2 }),
    ]) {
      await db.insert('t_transaction', r);
    }
  });

  it('holds its rows of every ledger and transfers either way, newest first, with the stored balance', async () => {
    const page = await repo.page(1, 10);
    expect(page.transactions.map((t) => t.id)).toEqual([4, 3, 2, 1]);
    expect(page.balance).toBe(75);
    expect(page.next).toBeUndefined();
  });

  it('pages without losing or repeating a row, also among rows of the same instant', async () => {
    // Row 7 shares its date with row 3, and the first page of two ends between them: the pages are
    // 4 and 7, then 3 and 2, then 1. The last is shorter than the limit, so it has no next cursor.
    await db.insert('t_transaction', row(7, 3, { account_id: 1 }));
    const first = await repo.page(1, 2);
    const second = await repo.page(1, 2, first.next);
    const third = await repo.page(1, 2, second.next);
    expect([...first.transactions, ...second.transactions, ...third.transactions].map((t) => t.id)).toEqual([4, 7, 3, 2, 1]);
    expect(third.next).toBeUndefined();
  });
});
