/*
 * Checks how a save through the book's door reaches the engine: which statements travel together
 * in one message, which ids the rows get, and what is left when the engine refuses a row. Before
 * each test a fresh database is given the shared `messages` array, which then fills with one list
 * of statements per message. The tests apply change sets and read ids, balances and the kept count
 * back over the connection, so they judge what is stored and not only what the door returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD, balanceOf, book, storeAccount } from '../../blocs/test_fixtures';
import { appConnection } from '../app_database';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { TransactionModel } from '../models/transaction_model';
import { keptTransactionCount } from '../transaction_count_schema';

vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

/**
 * The database writes into this very array, so a test may empty it in place but must not assign a
 * new one.
 */
let messages: string[][] = [];

beforeEach(async () => {
  messages = [];
  await freshDatabase(undefined, {}, messages);
});

/**
 * `fields` is spread last, so a test can override a default or add an `id` of its own.
 */
function expense(amount: number, accountId: number | undefined, fields: Partial<TransactionModel> = {}): TransactionModel {
  return new TransactionModel({ amount, date: DateTime.local(2024, 5, 15, 12), remark: '', imgUrl: '', contact: '', categoryId: FOOD, accountId, ledgerId: 0, ...fields });
}

const ids = async () => (await appConnection.rawQuery('SELECT id FROM t_transaction ORDER BY id')).map((r) => Number(r.id));
const count = async () => Number((await appConnection.rawQuery(`SELECT ${keptTransactionCount} AS n`))[0]?.n);
// A statement as it reads in a message: its first words are enough to tell it.
const shape = (message: string[]) => message.map((sql) => sql.replace(/\s+/g, ' ').split(' ').slice(0, 3).join(' '));

describe('a save on its way to the engine', () => {
  it('is three messages: the reads with the new id, the row with its balance and the accounts as stored, the rest with the COMMIT', async () => {
    const account = await storeAccount('A', 10);
    // Drops the messages of the setup, so that only the save is compared below.
    messages.length = 0;
    const row = expense(2.5, account.id);
    const applied = await book().door.apply({ transactions: { add: [row] } });
    // `shape` keeps three words of each statement, so this fixes the number of messages and the
    // order within them, but not which table a `SELECT * FROM` reads.
    expect(messages.map(shape)).toEqual([
      [
        'BEGIN IMMEDIATE',
        'SELECT * FROM',
        'SELECT currency FROM',
        'SELECT * FROM',
        'SELECT * FROM',
        'SELECT * FROM',
        'SELECT MAX(COALESCE((SELECT seq',
      ],
      ['INSERT INTO t_transaction', 'UPDATE t_account SET', 'SELECT * FROM'],
      ['INSERT INTO t_search_text', 'UPDATE t_transaction_count SET', 'COMMIT'],
    ]);
    expect(await ids()).toEqual([row.id]);
    expect(await balanceOf(account)).toBe(7.5);
    expect(applied.accounts.map((c) => c.after?.balance)).toEqual([7.5]);
  });

  // New ids start past the highest id among the given rows: with 2 given, the new row before it
  // takes 3 and the one after it takes 4.
  it.each([
    ['new rows, in the order given', [undefined, undefined, undefined], [1, 2, 3]],
    ['a row brought back under its id, and new rows past it', [7, undefined, undefined], [7, 8, 9]],
    ['new rows, and one brought back under a lower id', [undefined, 2, undefined], [3, 2, 4]],
  ])('gives ids to %s', async (_, given, stored) => {
    const account = await storeAccount('A', 0);
    const rows = given.map((id) => expense(1, account.id, { id }));
    await book().door.apply({ transactions: { add: rows } });
    expect(rows.map((t) => t.id)).toEqual(stored);
    // `ids` reads in id order while `stored` follows the order given, so a sorted copy is
    // compared.
    expect(await ids()).toEqual([...stored].sort((a, b) => a - b));
    expect(await balanceOf(account)).toBe(-3);
  });

  it('never gives a new row the id of a row that was deleted', async () => {
    const account = await storeAccount('A', 0);
    const [first, second] = [expense(1, account.id), expense(2, account.id)];
    await book().door.apply({ transactions: { add: [first, second] } });
    await book().door.apply({ transactions: { delete: [second] } });
    const third = expense(3, account.id);
    await book().door.apply({ transactions: { add: [third] } });
    // The deleted row had the highest id, so counting on from the rows still stored would hand its
    // id out again.
    expect(third.id).toBe(second.id! + 1);
    expect(await ids()).toEqual([first.id, third.id]);
  });

  it('stores nothing of a save whose row the engine refuses, and the next save takes the id it would have had', async () => {
    const account = await storeAccount('A', 10);
    const [{ page_count: pages }] = (await appConnection.rawQuery('PRAGMA page_count')) as [{ page_count: number }];
    // Two more pages cannot hold a remark of 200,000 characters, even at SQLite's largest page
    // size of 65,536 bytes.
    await appConnection.execute(`PRAGMA max_page_count = ${pages + 2}`);
    const tooLong = expense(1, account.id, { remark: 'x'.repeat(200_000) });
    await expect(book().door.apply({ transactions: { add: [tooLong] } })).rejects.toThrow(/full/i);
    expect([await ids(), await balanceOf(account), await count()]).toEqual([[], 10, 0]);
    expect((await appConnection.rawQuery('SELECT COUNT(*) AS n FROM t_search_text'))[0]?.n).toBe(0);

    // Lifts the cap on this connection again, so that the next save has room.
    await appConnection.execute('PRAGMA max_page_count = 1073741823');
    const next = expense(1, account.id);
    await book().door.apply({ transactions: { add: [next] } });
    expect([await ids(), await balanceOf(account), await count()]).toEqual([[next.id], 9, 1]);
    expect(next.id).toBe(1);
  });
});
