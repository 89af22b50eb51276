/*
 * Checks the ledger, account, category and transaction repositories against a database made anew
 * before each test. Many tests store raw rows through `db` and then read them through a
 * repository, or the other way round, so that the stored form and the model are both checked. The
 * expected values lean on the starter rows, such as ledgers 0 and 1 and accounts 0 to 2, and the
 * date tests on a local time zone of Berlin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { DateUtil } from '../../utils/date_util';
import { AccountModel } from '../models/account_model';
import { TransactionModel } from '../models/transaction_model';
import { connectionRepositories, inTransaction } from '../book/unit_of_work';
import { recountTransactionsStatements } from '../transaction_count_schema';

/**
 * Taken once for the whole file, while `beforeEach` replaces the database, so these have to work
 * on whichever database was set up last.
 */
const { ledgers, accounts, categories, transactions } = connectionRepositories();

/** Rows stored here by hand pass by the door: counted again, as a file from elsewhere is. */
async function recount(db: Database): Promise<void> {
  for (const statement of recountTransactionsStatements) await db.execute(statement);
}

/**
 * A raw row rather than a model, so the date text reaches the table exactly as written. `fields`
 * is spread last and overrides the defaults of category 4, account 0 and ledger 0.
 */
function transactionRow(id: number, date: string, fields: Partial<Record<string, string | number | null>> = {}) {
  return { id, amount: 1, date, remark: '', category_id: 4, account_id: 0, ledger_id: 0, img_url: '', person_name: '', location_id: null, transfer_account_id: null, ...fields };
}

describe('repositories', () => {
  let db: Database;
  beforeEach(async () => {
    db = await freshDatabase();
  });

  it('finds a ledger by id, else the first row, else none', async () => {
    expect((await ledgers.getById(0))?.name).toBe('Student ledger');
    expect((await ledgers.getById(1))?.name).toBe('Home ledger');
    expect((await ledgers.getById(99))?.name).toBe('Student ledger');
    expect((await ledgers.getById(undefined))?.name).toBe('Student ledger');
    // With the table empty, even the fallback to the first row has nothing to give.
    await db.execute('DELETE FROM t_ledger');
    expect(await ledgers.getById(0)).toBeUndefined();
  });

  it('replaces the row when inserting a record whose id exists, keeping the id', async () => {
    // Id 1 is already taken by a starter account, so the list must still hold three accounts
    // afterwards, with the new name at id 1.
    const account = new AccountModel({ id: 1, name: 'Wallet', balance: 5, iconCodePoint: 0xe19f, iconFamily: 'MaterialIcons' });
    expect((await accounts.insert(account)).id).toBe(1);
    expect((await accounts.getAll()).map((a) => [a.id, a.name])).toEqual([[0, 'Cash'], [1, 'Wallet'], [2, 'Debit card']]);
  });

  it('updates nothing and reports nothing for an id that matches no row', async () => {
    await accounts.update(new AccountModel({ id: 42, name: 'ghost', balance: 1 }));
    expect(await accounts.getAll()).toHaveLength(3);
  });

  it('reads a NULL balance as 0.0 and writes it back as 0.0', async () => {
    const [cash] = await accounts.getAll();
    expect(cash.balance).toBe(0);
    await accounts.update(cash);
    expect(await db.rawQuery('SELECT balance FROM t_account WHERE id = 0')).toEqual([{ balance: 0 }]);
  });

  it('changes a balance by a delta on the stored value, NULL counting as 0', async () => {
    // The deltas are in cents while the balance is stored in whole units: 0 - 15.00 + 2.50 =
    // -12.50.
    await accounts.changeBalance(0, -1500);
    await accounts.changeBalance(0, 250);
    expect((await accounts.getById(0))?.balance).toBe(-12.5);
  });

  it('fails the whole read when a category has an unknown type', async () => {
    // One row with a type the model can't read is enough to reject the read; it is not skipped in
    // favour of the good rows.
    await db.execute("INSERT INTO t_category (name, transaction_type) VALUES ('odd', 'TransactionType.GIFT')");
    await expect(categories.getAll()).rejects.toThrow();
  });

  it('deletes the transactions of an account on both sides and nothing else', async () => {
    // Row 1 has account 1 as its own account and row 2 has it only as the transfer account, with
    // category 0 in place of the default 4. Row 3 names account 2 alone and must stay.
    for (const row of [
      transactionRow(1, '2021-03-05 10:00:00.000', { account_id: 1 }),
      transactionRow(2, '2021-03-05 10:00:00.000', { account_id: 0, transfer_account_id: 1, category_id: 0 }),
      transactionRow(3, '2021-03-05 10:00:00.000', { account_id: 2 }),
    ]) {
      await db.insert('t_transaction', row);
    }
    await transactions.deleteAllByAccountId(1);
    expect((await transactions.getAll()).map((t) => t.id)).toEqual([3]);
  });

  it('returns no transactions for an unset ledger id', async () => {
    // The row belongs to ledger 0, so the empty result shows that an undefined id is not taken for
    // 0.
    await db.insert('t_transaction', transactionRow(1, '2021-03-05 10:00:00.000'));
    expect(await transactions.getAllByLedgerId(undefined)).toEqual([]);
  });

  it('writes stored date texts back byte for byte', async () => {
    // Three and six fraction digits, each with and without the UTC mark: reading into a model and
    // updating from it must keep both the precision and the form.
    const texts = ['2021-03-05 14:07:09.120', '2021-03-05 14:07:09.120456', '2021-03-05 12:00:00.000Z', '1999-12-31 23:59:59.999999Z'];
    for (const [i, date] of texts.entries()) await db.insert('t_transaction', transactionRow(i + 1, date));
    for (const t of await transactions.getAll()) await transactions.update(t);
    expect((await db.rawQuery('SELECT date FROM t_transaction ORDER BY id')).map((r) => r.date)).toEqual(texts);
  });

  it('reads a month from local midnight of its first day to local midnight after its last, in both stored forms', async () => {
    // Berlin: March 2021 is 2021-02-28 23:00Z .. 2021-03-31 22:00Z
    const rows: [number, string, boolean][] = [
      [1, '2021-02-28 23:59:59.999', false],
      [2, '2021-03-01 00:00:00.000', true],
      [3, '2021-03-31 23:59:59.999', true],
      [4, '2021-04-01 00:00:00.000', false],
      [5, '2021-02-28 22:59:59.999Z', false],
      [6, '2021-02-28 23:00:00.000Z', true],
      [7, '2021-03-31 21:59:59.999Z', true],
      [8, '2021-03-31 22:00:00.000Z', false],
      [9, '2021-03-15 12:00:00.000', true],
    ];
    // The Z rows are judged by their local time. Berlin is one hour ahead of UTC in February, so
    // row 5 falls at 23:59:59.999 on 28 February and row 6 at midnight on 1 March. By the end of
    // March summer time makes it two hours, so row 7 is the last millisecond of 31 March and row 8
    // is already April.
    for (const [id, date] of rows) await db.insert('t_transaction', transactionRow(id, date));
    // Inside the month but in ledger 1, so the read for ledger 0 must leave it out.
    await db.insert('t_transaction', transactionRow(10, '2021-03-15 12:00:00.000', { ledger_id: 1 }));
    const month = DateUtil.getCurrentMonth(DateTime.local(2021, 3, 15));
    const found = await transactions.getAllByLedgerIdBetween(0, month.start, month.endExclusive);
    // Both sides are compared in id order, so this test says nothing about the order the
    // repository returns.
    expect(found.map((t) => t.id).sort((a, b) => a! - b!)).toEqual(rows.filter(([, , inside]) => inside).map(([id]) => id));
  });

  it('counts transactions and finds the oldest instant across both stored forms', async () => {
    expect(await transactions.countAndOldestDate()).toEqual({ count: 0, oldest: undefined });
    await db.insert('t_transaction', transactionRow(1, '2021-03-01 00:30:00.000'));
    // 23:40Z on 28 February is 00:40 local on 1 March: its text sorts first, yet 00:05 local is earlier.
    await db.insert('t_transaction', transactionRow(2, '2021-02-28 23:40:00.000Z'));
    await db.insert('t_transaction', transactionRow(3, '2021-03-01 00:05:00.000', { ledger_id: 1 }));
    // A date text that is no date still counts as a transaction, giving 4, but must not become the
    // oldest.
    await db.insert('t_transaction', transactionRow(4, 'null'));
    await recount(db);
    const figures = await transactions.countAndOldestDate();
    expect(figures.count).toBe(4);
    expect(figures.oldest?.toStoredText()).toBe('2021-03-01 00:05:00.000');
  });

  it('finds the oldest instant among transactions of no ledger too', async () => {
    await db.insert('t_transaction', transactionRow(1, '2021-03-01 00:30:00.000'));
    await db.insert('t_transaction', transactionRow(2, '2021-03-01 00:10:00.000', { ledger_id: null }));
    // 23:50Z is 00:50 local on 1 March, so the row without a ledger, at 00:10, is the oldest
    // although this text sorts first.
    await db.insert('t_transaction', transactionRow(3, '2021-02-28 23:50:00.000Z', { ledger_id: 2 }));
    await recount(db);
    const figures = await transactions.countAndOldestDate();
    expect(figures.count).toBe(3);
    expect(figures.oldest?.toStoredText()).toBe('2021-03-01 00:10:00.000');
  });

  it('rolls back every repository call of a unit of work that fails', async () => {
    await expect(
      inTransaction(async (repos) => {
        await repos.transactions.insert(new TransactionModel({ amount: 15, date: DateTime.local(2021, 3, 5), categoryId: 4, accountId: 0, ledgerId: 0 }));
        await repos.accounts.changeBalance(0, -1500);
        // Thrown after both writes have run, so there is an inserted row and a changed balance to
        // undo.
        throw new Error('interrupted');
      }),
    ).rejects.toThrow('interrupted');
    // Read through the repositories outside the unit of work, to see what was left in the
    // database. Had the balance change stayed, account 0 would read -15.
    expect(await transactions.count()).toBe(0);
    expect((await accounts.getById(0))?.balance).toBe(0);
  });
});
