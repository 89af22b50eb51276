/*
 * Puts change sets through the door on a fresh database and compares the stored rows and balances
 * with what the door reports. Adds, updates and deletes go in; the `Applied` that comes out
 * carries effects, openings and stale keys, and is also what `undo` takes. Sums must stay exact in
 * minor units, a refusal or a failing observer must leave nothing of its write behind, and an undo
 * must restore the earlier state. Account 0 and ledgers 0 and 1 are used without being stored
 * here, so the fresh database has to bring them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD, SALARY, TRANSFER, balanceOf, book, repositories, storeAccount, storeLocation, storeTransaction } from '../../blocs/test_fixtures';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { LedgerModel } from '../models/ledger_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import type { Applied } from './applied';
import { bookDoor } from './book';
import { Door } from './door';

vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

const repos = repositories();

beforeEach(async () => {
  await freshDatabase();
});

/**
 * `fields` is spread last and so wins over the defaults: a TRANSFER category with a
 * `transferAccountId` turns the expense into a transfer.
 */
function expense(amount: number, accountId: number | undefined, fields: Partial<TransactionModel> = {}): TransactionModel {
  return new TransactionModel({ amount, date: DateTime.local(2024, 5, 15, 12), remark: '', imgUrl: '', contact: '', categoryId: FOOD, accountId, ledgerId: 0, ...fields });
}

describe('the door, in cents', () => {
  it('leaves exactly -1 after ten expenses of 0.10, and exactly 0 after 0.1 and 0.2 come and go', async () => {
    const account = await storeAccount('A', 0);
    // Ten separate writes, each moving the balance by -10 cents. Subtracting 0.1 ten times in
    // doubles would end at -0.9999999999999999.
    for (let i = 0; i < 10; i++) await book().door.apply({ transactions: { add: [expense(0.1, account.id)] } });
    expect(await balanceOf(account)).toBe(-1);

    const other = await storeAccount('B', 0);
    const a = expense(0.1, other.id);
    const b = expense(0.2, other.id);
    await book().door.apply({ transactions: { add: [a, b] } });
    // The same objects can be deleted because the add gave them their ids. In plain doubles,
    // adding and removing 0.1 and 0.2 leaves a tiny remainder instead of 0.
    await book().door.apply({ transactions: { delete: [a, b] } });
    expect(await balanceOf(other)).toBe(0);
  });

  it('corrects a balance that a file brought with binary error on the account’s next write', async () => {
    const account = await storeAccount('A', -0.9999999999999999);
    const applied = await book().door.apply({ transactions: { add: [expense(1, account.id)] } });
    expect(await balanceOf(account)).toBe(-2);
    // The stored balance is read as -100 cents and ends at -200. Only the expense is told as an
    // effect; the rounding of the old error is not.
    expect(applied.effects).toEqual(new Map([[account.id, -100]]));
  });

  it('stores amounts to the cent and says which ledger months and accounts went stale', async () => {
    const from = await storeAccount('A', 10);
    const to = await storeAccount('B', 0);
    // 2.345 is rounded once, to 2.35, and both sides move by that: 10 - 2.35 = 7.65 and 0 + 2.35.
    // The date is the last evening of March, so the stale month must still be March.
    const t = new TransactionModel({ amount: 2.345, date: DateTime.local(2024, 3, 31, 23), categoryId: TRANSFER, accountId: from.id, transferAccountId: to.id, ledgerId: 1 });
    const applied = await book().door.apply({ transactions: { add: [t] } });
    expect((await repos.transactions.getById(t.id!))?.amount).toBe(2.35);
    expect([await balanceOf(from), await balanceOf(to)]).toEqual([7.65, 2.35]);
    expect(applied.stale.months).toEqual([{ ledgerId: 1, month: '2024-03' }]);
    expect([...applied.stale.accounts].sort()).toEqual([from.id, to.id].sort());
  });
});

describe('what the door refuses, storing nothing', () => {
  it.each([
    ['a transfer to the account it comes from', () => expense(5, 0, { categoryId: TRANSFER, transferAccountId: 0 }), 'transfer accounts cannot be same'],
    ['a row of a deleted ledger', () => expense(5, 0, { ledgerId: 9 }), 'the ledger was deleted'],
    ['a row of a missing account', () => expense(5, 42), 'the account was deleted'],
    ['a row of a missing category', () => expense(5, 0, { categoryId: 99 }), 'the category was deleted'],
    ['a transfer to a missing account', () => expense(5, 0, { categoryId: TRANSFER, transferAccountId: 42 }), 'the account was deleted'],
  ])('%s', async (_, row, key) => {
    // A valid expense comes first in the same change set. Finding no rows and a balance of 0 shows
    // that the set is refused as a whole, not just its bad row.
    await expect(book().door.apply({ transactions: { add: [expense(1, 0), row()] } })).rejects.toMatchObject({ messageKey: key });
    expect(await repos.transactions.count()).toBe(0);
    expect(await balanceOf(0)).toBe(0);
  });

  it('refuses the undo of a delete whose ledger went meanwhile, and the save of a row into it', async () => {
    const account = await storeAccount('A', 100);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, ledgerId: 1, locationId: (await storeLocation('Lyon')).id });
    const { applied } = await book().deleteTransaction(t);
    await book().deleteLedger((await repos.ledgers.getById(1))!);
    await expect(book().undo(applied)).rejects.toMatchObject({ messageKey: 'the ledger was deleted' });
    // Holding a model with id 1 is not enough: the row is checked against the ledgers that are
    // stored.
    await expect(book().saveTransaction(expense(3, account.id), new LedgerModel({ id: 1, name: 'gone' }))).rejects.toMatchObject({ messageKey: 'the ledger was deleted' });
    expect(await repos.transactions.count()).toBe(0);
    expect(await repos.locations.getAll()).toEqual([]);
    // `storeTransaction` writes the row without moving the balance, so the account stood at 100
    // and the delete gave back 10. The two refused writes left that as it was.
    expect(await balanceOf(account)).toBe(110);
  });
});

describe('undo through the door', () => {
  it('takes back an edit whole: amount, kind, account and place', async () => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    const place = await storeLocation('Lyon');
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id, locationId: place.id });
    // Edits a copy, so that `t` keeps the old values.
    const edited = t.clone();
    Object.assign(edited, { amount: 4, categoryId: SALARY, accountId: b.id, location: new LocationModel({ latitude: 3, longitude: 4, city: 'Nice' }) });
    const applied = await book().door.apply({ transactions: { update: [edited] } });
    // The old expense of 10 is given back to A (110), and the new income of 4 goes to B (104).
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([110, 104]);
    await book().undo(applied);
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([100, 100]);
    const back = (await repos.transactions.getById(t.id!))!;
    expect([back.amount, back.categoryId, back.accountId]).toEqual([10, FOOD, a.id]);
    // Looked up through the row's own `locationId`, so the link has to be restored too. A single
    // place left means that Nice went with the undo.
    expect((await repos.locations.getByIds([back.locationId!])).map((l) => l.city)).toEqual(['Lyon']);
    expect(await repos.locations.getAll()).toHaveLength(1);
  });
});

describe('deleting an account', () => {
  it('leaves the other side of its transfers as it was, and says so as a moved opening', async () => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    await book().door.apply({ transactions: { add: [expense(30, a.id, { categoryId: TRANSFER, transferAccountId: b.id })] } });
    const { applied } = await book().deleteAccount(a);
    expect(await balanceOf(b)).toBe(130);
    // Taking back the transfer counts -3000 cents for B, and the opening of +3000 offsets it. The
    // net move is 0, so B stays at 130 although the transfer row is gone.
    expect(applied.effects.get(b.id!)).toBe(-3000);
    expect(applied.openings.get(b.id!)).toBe(3000);
    expect(await repos.transactions.count()).toBe(0);
  });
});

describe('observers', () => {
  it('see what was stored inside the unit of work, and a failing one rolls the write back', async () => {
    // Observers belong to one `Door` instance, so the failing one below is registered on a door
    // made for this test.
    const door = bookDoor(new Door());
    const seen: Applied[] = [];
    const stop = door.observe({ applied: async (applied) => void seen.push(applied) });
    await door.apply({ transactions: { add: [expense(1, 0)] } });
    // Without this the first observer would also be told of the second write.
    stop();
    expect(seen.map((a) => a.transactions.map((c) => c.after?.amount))).toEqual([[1]]);

    door.observe({
      applied: async () => {
        throw new Error('sync table full');
      },
    });
    // The observer runs after the row and balance are written but before the commit, so its error
    // undoes both: one row and -1 remain, not two rows and -3.
    await expect(door.apply({ transactions: { add: [expense(2, 0)] } })).rejects.toThrow('sync table full');
    expect(await repos.transactions.count()).toBe(1);
    expect(await balanceOf(0)).toBe(-1);
  });
});
