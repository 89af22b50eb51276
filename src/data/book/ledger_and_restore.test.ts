/*
 * Checks two writes of the book on a fresh database: undoing a deleted transaction, and deleting a
 * ledger with what belongs to it. Fixtures store the starting accounts and rows, `book()` does the
 * write, and the repositories then show what is stored. A delete hands back `applied`, which
 * `undo` takes, so the tests hold on to it between the two calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FOOD, SALARY, TRANSFER, balanceOf, book, repositories, storeAccount, storeLocation, storeTransaction } from '../../blocs/test_fixtures';
import { freshDatabase } from '../../test/fresh_database';
import { LedgerModel } from '../models/ledger_model';

const repos = repositories();

beforeEach(async () => {
  await freshDatabase();
});

describe('taking back a delete', () => {
  it('stores the row again with its id, date, photo and place, and its balance effect', async () => {
    // The fixture stores a row without moving balances, so 90 and 50 already count the transfer of
    // 10. Deleting it gives A its 10 back (100) and takes 10 from B (40); the undo must land on 90
    // and 50 again.
    const from = await storeAccount('A', 90);
    const to = await storeAccount('B', 50);
    const place = await storeLocation('Lyon');
    const t = await storeTransaction({ amount: 10, categoryId: TRANSFER, accountId: from.id, transferAccountId: to.id, locationId: place.id, imgUrl: 'photos/a.jpg' });
    const removal = await book().deleteTransaction(t);
    expect([await balanceOf(from), await balanceOf(to)]).toEqual([100, 40]);

    expect((await book().undo(removal.applied)).transactions).toHaveLength(1);
    const back = await repos.transactions.getById(t.id!);
    expect(back?.date?.toStoredText()).toBe(t.date?.toStoredText());
    expect(back?.imgUrl).toBe('photos/a.jpg');
    // The place has to return under its old id, or the row's `locationId` would point at nothing.
    expect(back?.locationId).toBe(place.id);
    expect(await repos.locations.getByIds([place.id!])).toEqual([place]);
    expect([await balanceOf(from), await balanceOf(to)]).toEqual([90, 50]);
  });

  it('changes nothing for a row that is stored already', async () => {
    const account = await storeAccount('A', 90);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id });
    const { applied } = await book().deleteTransaction(t);
    await book().undo(applied);
    // By the second undo the row's id is stored again, so `TransactionRows.read` drops it from the
    // rows to add. Were it counted again, A would fall to 80.
    expect((await book().undo(applied)).transactions).toEqual([]);
    expect(await balanceOf(account)).toBe(90);
    expect(await repos.transactions.count()).toBe(1);
  });

  it('is refused whole when its account went meanwhile', async () => {
    const account = await storeAccount('A', 90);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, locationId: (await storeLocation('Lyon')).id });
    const { applied } = await book().deleteTransaction(t);
    await book().deleteAccount(account);
    await expect(book().undo(applied)).rejects.toThrow('the account was deleted');
    // The delete took the place along with the row; a refused undo must bring back neither.
    expect(await repos.transactions.count()).toBe(0);
    expect(await repos.locations.getAll()).toEqual([]);
  });
});

describe('deleting a ledger', () => {
  it('takes its transactions, places and balance effects with it and leaves the other ledger alone', async () => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    const home = (await repos.ledgers.getById(1))!;
    await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id, ledgerId: 1, imgUrl: 'photos/x.jpg', locationId: (await storeLocation('Lyon')).id });
    await storeTransaction({ amount: 5, categoryId: SALARY, accountId: a.id, ledgerId: 1 });
    await storeTransaction({ amount: 20, categoryId: TRANSFER, accountId: a.id, transferAccountId: b.id, ledgerId: 1 });
    // A row of ledger 0 on the same account B: its 7 must not be given back, so B ends at 80 and
    // not 87.
    const kept = await storeTransaction({ amount: 7, categoryId: FOOD, accountId: b.id, ledgerId: 0 });

    const removal = await book().deleteLedger(home);
    expect(removal).toMatchObject({ transactionCount: 3, photosToRemove: ['photos/x.jpg'], balancesChanged: true });
    // Given back: +10 for the expense, -5 for the income, +20 from the transfer; B gives the 20 back.
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([125, 80]);
    expect((await repos.transactions.getAll()).map((t) => t.id)).toEqual([kept.id]);
    expect(await repos.locations.getAll()).toEqual([]);
    expect((await repos.ledgers.getAll()).map((l) => l.id)).toEqual([0]);
  });

  it('refuses the last ledger, changing nothing', async () => {
    // The fresh database holds ledgers 0 and 1; with 1 gone, ledger 0 is the last.
    await book().deleteLedger((await repos.ledgers.getById(1))!);
    await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0 });
    await expect(book().deleteLedger((await repos.ledgers.getById(0))!)).rejects.toThrow('last ledger');
    expect(await repos.transactions.count()).toBe(1);
    // One ledger is left here too, yet an id that is not stored gets its own message, so that
    // check comes before the count.
    await expect(book().deleteLedger(new LedgerModel({ id: 42, name: 'ghost' }))).rejects.toThrow('the ledger was deleted');
  });
});
