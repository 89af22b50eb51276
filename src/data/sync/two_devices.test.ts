/*
 * Plays out what happens when two phones, A and B, change one household book apart from each other
 * and then sync. The table holds the conflict cases: `shared` enters on A what both phones start
 * from, `offline` makes the changes, and `expect` states the outcome for whichever device it is
 * given. The tests after the table need their own order of steps, because they restore a note,
 * restore a backup or join with a wrong code. Balances are compared in cents, so a wrongly merged
 * entry shows as an exact difference.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { SyncServerError, type SyncServer } from '../../platform/sync/sync_server';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice } from '../../test/sync_devices';
import { AccountModel } from '../models/account_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { toCents } from '../../utils/cents';
import { cents, later, notes, one, pair, remarks, runCase, type Case } from '../../test/sync_pair';
import { SyncStore } from './sync_store';

const server = syncServerForFile();

const cases: Case[] = [
  {
    name: 'both add to one account offline',
    offline: async (A, B) => {
      await A.add({ amount: 12.5, category: 'Food', account: 'Cash', remark: 'lunch' });
      await B.add({ amount: 7.25, category: 'Food', account: 'Cash', remark: 'coffee' });
      await B.add({ amount: 100, category: 'Salary', account: 'Cash', remark: 'pay' });
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['coffee', 'lunch', 'pay']);
      // 10000 of pay less 1250 and 725 leaves 8025. Had the balance travelled as a plain value,
      // one phone's figure would have overwritten the other's.
      expect(await cents(d, 'Cash')).toBe(8025);
    },
  },
  {
    name: 'an edit on one after a delete on the other: deleted, with a note on both',
    shared: (A) => A.add({ amount: 50, category: 'Food', account: 'Cash', remark: 'shared' }),
    offline: async (A, B) => {
      await B.book.deleteTransaction(await one(B, 'shared'));
      // Makes the edit the newer of the two writes. The delete still stands, and the edit survives
      // only in the note.
      await later();
      const edited = await one(A, 'shared');
      edited.amount = 60;
      edited.category = await A.category('Food');
      edited.account = await A.account('Cash');
      await A.book.updateTransaction(edited);
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual([]);
      // Neither the 5000 of the shared entry nor the 6000 of the edit may stay in the balance.
      expect(await cents(d, 'Cash')).toBe(0);
      expect(await notes(d)).toEqual(['transaction editedAfterDelete']);
    },
  },
  {
    name: 'a delete on one after an edit on the other: deleted, no note',
    shared: (A) => A.add({ amount: 50, category: 'Food', account: 'Cash', remark: 'shared' }),
    offline: async (A, B) => {
      const edited = await one(A, 'shared');
      edited.amount = 60;
      edited.category = await A.category('Food');
      edited.account = await A.account('Cash');
      await A.book.updateTransaction(edited);
      // The order is reversed from the case before: the delete is now the newer write, so no edit
      // came after it and no note is due.
      await later();
      await B.book.deleteTransaction(await one(B, 'shared'));
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual([]);
      expect(await cents(d, 'Cash')).toBe(0);
      expect(await notes(d)).toEqual([]);
    },
  },
  {
    name: 'edits of two columns of one entry on two phones: both stay',
    shared: (A) => A.add({ amount: 50, category: 'Food', account: 'Cash', remark: 'shared' }),
    offline: async (A, B) => {
      const onA = await one(A, 'shared');
      Object.assign(onA, { amount: 70, category: await A.category('Food'), account: await A.account('Cash') });
      await A.book.updateTransaction(onA);
      // B's copy still says 50. Only the changed columns may count, or B's old amount could
      // overwrite A's 70. There is no wait between the two edits, because the result must not hang
      // on which is newer.
      const onB = await one(B, 'shared');
      Object.assign(onB, { remark: 'dinner', category: await B.category('Food'), account: await B.account('Cash') });
      await B.book.updateTransaction(onB);
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['dinner']);
      expect(await cents(d, 'Cash')).toBe(-7000);
    },
  },
  {
    name: 'both rename one account: the later name wins',
    offline: async (A, B) => {
      await A.book.updateAccount(new AccountModel({ ...(await A.account('Cash')), name: 'Wallet' }), false);
      await later();
      await B.book.updateAccount(new AccountModel({ ...(await B.account('Cash')), name: 'Purse' }), false);
    },
    expect: async (d) => {
      // Id 0 shows that the rename reached the existing row; a second account named Purse would
      // have another id.
      expect((await d.account('Purse')).id).toBe(0);
    },
  },
  {
    name: 'a typed balance on one, a new entry on that account on the other',
    offline: async (A, B) => {
      await A.book.updateAccount(new AccountModel({ ...(await A.account('Debit card')), balance: 500 }), true);
      // B does not know of the typed 500 yet. What travels for an account is its opening, the
      // balance less its entries, so B's 20 still comes off: 50000 - 2000 = 48000.
      await B.add({ amount: 20, category: 'Food', account: 'Debit card', remark: 'snack' });
    },
    expect: async (d) => {
      expect(await cents(d, 'Debit card')).toBe(48000);
    },
  },
  {
    name: 'a category deleted on one, a new entry in it on the other: the category is kept',
    shared: (A) => A.add({ amount: 900, category: 'Internet', account: 'Cash', remark: 'old bill' }),
    offline: async (A, B) => {
      await A.book.deleteCategory(await A.category('Internet'));
      // This entry names the category that A deletes, so the category has to come back for it. The
      // old bill stays deleted, which leaves only the 95000 of the new one on Cash.
      await B.add({ amount: 950, category: 'Internet', account: 'Cash', remark: 'new bill' });
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['new bill']);
      expect((await d.category('Internet')).transactionType).toBe(TransactionType.EXPENSE);
      expect(await cents(d, 'Cash')).toBe(-95000);
      expect(await notes(d)).toEqual(['category kept']);
    },
  },
  {
    name: 'an account deleted on one, a new transfer from it on the other: the account is kept',
    shared: async (A) => {
      await A.book.addAccount(new AccountModel({ name: 'Savings', balance: 1000, iconCodePoint: 1, iconFamily: 'MaterialIcons' }));
      await A.add({ amount: 200, category: 'Transfer', account: 'Savings', to: 'Cash', remark: 'old transfer' });
    },
    offline: async (A, B) => {
      await A.book.deleteAccount(await A.account('Savings'));
      await B.add({ amount: 300, category: 'Transfer', account: 'Savings', to: 'Cash', remark: 'new transfer' });
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['new transfer']);
      // Deleting an account changes no other balance: Cash keeps the old transfer's 200.
      expect(await cents(d, 'Cash')).toBe(50000);
      // Savings returns with its opening of 1000, and only the new transfer counts against it:
      // 100000 - 30000 = 70000. The old 200 no longer comes off, since its row is gone.
      expect(await cents(d, 'Savings')).toBe(70000);
      expect(await notes(d)).toEqual(['account kept']);
    },
  },
  {
    name: 'both catch up one recurring instance offline: one entry',
    shared: async (A) => {
      // The entry is added only to get a filled-in model. It is cloned, the stored entry is
      // deleted, and the clone loses its id before it becomes the pattern of the series.
      const t = (await A.add({ amount: 30, category: 'Food', account: 'Cash', remark: 'box', date: '2026-10-01 09:00:00.000' })).clone();
      await A.book.deleteTransaction(await one(A, 'box'));
      t.id = undefined;
      t.category = await A.category('Food');
      t.account = await A.account('Cash');
      t.ledger = await A.ledger();
      await A.recurring.createSeries(t, { unit: 'month', every: 1, end: { kind: 'never' }, mode: 'auto' });
    },
    offline: async (A, B) => {
      // By this time the monthly series has two dates behind it, 1 October and 1 November at
      // 09:00. A second copy of either would show as a further 'box' and another 3000 off Cash.
      const now = DateTime.parse('2026-11-01 12:00:00.000')!;
      await A.recurring.catchUp(now);
      await B.recurring.catchUp(now);
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['box', 'box']);
      expect(await cents(d, 'Cash')).toBe(-6000);
    },
  },
  {
    name: 'a long-missed past skipped on one: the other holds it skipped and enters none of it',
    shared: async (A) => {
      const t = new TransactionModel({ amount: 4, remark: 'daily', date: DateTime.parse('2026-08-01 09:00:00.000')! });
      Object.assign(t, { category: await A.category('Food'), account: await A.account('Cash'), ledger: await A.ledger(), ledgerId: (await A.ledger()).id });
      await A.recurring.createSeries(t, { unit: 'day', every: 1, end: { kind: 'never' }, mode: 'auto' });
    },
    offline: async (A) => {
      const [series] = await A.db.rawQuery('SELECT id FROM t_recurring');
      // With 'none' each step must report that it entered nothing. The loop runs through all the
      // steps, so the whole missed stretch is settled before the sync.
      for await (const step of A.recurring.settleMissed(Number(series!.id), 'none', DateTime.parse('2026-12-01 12:00:00.000')!)) expect(step.entered).toBe(0);
    },
    expect: async (d) => {
      const [skipped] = await d.db.rawQuery("SELECT count(*) AS n FROM t_recurring_instance WHERE state = 'skipped'");
      // From 1 August to noon on 1 December there are 123 daily dates, well above the bound.
      expect(Number(skipped!.n)).toBeGreaterThan(100);
      // The same moment as in the settling: a device that had not received the skipped dates would
      // enter them now.
      expect(await d.recurring.catchUp(DateTime.parse('2026-12-01 12:00:00.000')!)).toEqual([]);
    },
  },
  {
    name: 'a category made an income on one, an expense added in it on the other',
    shared: (A) => A.add({ amount: 10, category: 'Food', account: 'Cash', remark: 'first' }),
    offline: async (A, B) => {
      const food = await A.category('Food');
      food.transactionType = TransactionType.INCOME;
      await A.book.updateCategory(food);
      await B.add({ amount: 5, category: 'Food', account: 'Cash', remark: 'second' });
    },
    expect: async (d) => {
      // The category's type decides the sign of its entries, also of those stored before the
      // change. Both now add: 1000 + 500 = 1500. B entered its 5 as an expense, so that effect has
      // to be turned round.
      expect(await cents(d, 'Cash')).toBe(1500);
    },
  },
  {
    name: 'a delete undone after it synced brings the entry back everywhere',
    shared: (A) => A.add({ amount: 40, category: 'Food', account: 'Cash', remark: 'undo me' }),
    offline: async (A, B, p) => {
      const removal = await A.book.deleteTransaction(await one(A, 'undo me'));
      // Syncs in the middle of the case, so that the delete has already reached B. The undo then
      // has to travel as a write of its own, not just cancel one that was still waiting.
      await p.syncAll();
      expect(await remarks(B)).toEqual([]);
      await A.book.undo(removal.applied);
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['undo me']);
      expect(await cents(d, 'Cash')).toBe(-4000);
    },
  },
  {
    name: 'a sync cut off half-way goes on without a duplicate or a gap',
    offline: async (A) => {
      for (let i = 0; i < 5; i++) await A.add({ amount: i + 1, category: 'Food', account: 'Cash', remark: `row ${i}` });
      let calls = 0;
      // The first `sync` call fails before it reaches the server, and later ones pass through. The
      // failure is 'unreachable' and not 'reset', so `syncNow` throws it on instead of emptying
      // the book to take it anew.
      A.server.wrap = (http: SyncServer) => ({ ...http, sync: (token, bytes) => (++calls === 1 ? Promise.reject(new SyncServerError('unreachable', 'cut off')) : http.sync(token, bytes)) });
      await expect(A.service.syncNow()).rejects.toThrow('cut off');
      A.server.wrap = undefined;
    },
    expect: async (d) => {
      expect(await remarks(d)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
      // 1 + 2 + 3 + 4 + 5 = 15, so a lost or doubled row would change the sum.
      expect(await cents(d, 'Cash')).toBe(-1500);
    },
  },
];

describe('two devices through the real sync server', () => {
  it.each(cases)('$name', async (c) => {
    await runCase(server, c);
  }, 60_000);

  it('puts an entry edited after a delete back on both phones when its note is restored', async () => {
    const p = await pair(server);
    await p.A.add({ amount: 50, category: 'Food', account: 'Cash', remark: 'shared' });
    await p.syncAll();
    await p.B.book.deleteTransaction(await one(p.B, 'shared'));
    await later();
    const edited = Object.assign(await one(p.A, 'shared'), { amount: 60, category: await p.A.category('Food'), account: await p.A.account('Cash') });
    await p.A.book.updateTransaction(edited);
    await p.syncAll();
    // Read on B, where the delete was made. The note holds the values of A's edit, so restoring it
    // gives 60 and not the 50 that B deleted.
    const [note] = await new SyncStore(p.B.db).conflicts();
    await p.B.service.restoreConflict(note);
    await p.syncAll();
    for (const d of [p.A, p.B]) {
      expect((await d.transactions()).map((t) => [t.remark, toCents(t.amount)])).toEqual([['shared', 6000]]);
      expect(await cents(d, 'Cash')).toBe(-6000);
    }
    // Restoring also drops the note on the device that did it, which is why only B is asked.
    expect(await notes(p.B)).toEqual([]);
    expect(await p.B.snapshot()).toEqual(await p.A.snapshot());
  }, 60_000);

  it('replaces the book on both phones when one restores a backup', async () => {
    const p = await pair(server);
    await p.A.add({ amount: 10, category: 'Food', account: 'Cash', remark: 'in the backup' });
    await p.syncAll();
    // Holds the first entry alone; the two added below must vanish from both phones.
    const backup = await p.A.db.exportBytes();
    await p.A.add({ amount: 20, category: 'Food', account: 'Cash', remark: 'after the backup' });
    await p.B.add({ amount: 30, category: 'Salary', account: 'Debit card', remark: 'on B' });
    await p.syncAll();
    expect(await remarks(p.B)).toEqual(['after the backup', 'in the backup', 'on B']);

    await p.A.db.importBytes(backup);
    // Has to follow the import: it starts the server's book again from the restored one. B's next
    // sync is then told of the reset, and B empties its book to take the new one whole.
    await p.A.service.bookRestored();
    await p.syncAll();
    for (const d of [p.A, p.B]) {
      expect(await remarks(d)).toEqual(['in the backup']);
      expect(await cents(d, 'Cash')).toBe(-1000);
      // B's 3000 had already synced before the restore and goes all the same, because a restored
      // book replaces the household's and is not merged with it.
      expect(await cents(d, 'Debit card')).toBe(0);
    }
    expect(await p.B.snapshot()).toEqual(await p.A.snapshot());
    // Both go on syncing as one book.
    await p.B.add({ amount: 5, category: 'Food', account: 'Cash', remark: 'after the restore' });
    // Works only if B took over the new group id of the book when it was reset.
    await p.syncAll();
    expect(await remarks(p.A)).toEqual(['after the restore', 'in the backup']);
  }, 60_000);

  it('deletes on every phone a starter record that a restored book had deleted before sync began', async () => {
    // C never turns sync on. Its delete comes before the household's book exists, so B, which
    // starts with the category, can learn of it only from the restored book.
    const before = await testDevice('C');
    await before.book.deleteCategory(await before.category('Internet'));
    const backup = await before.db.exportBytes();
    const p = await pair(server);
    await p.A.db.importBytes(backup);
    await p.A.service.bookRestored();
    await p.syncAll();
    for (const d of [p.A, p.B]) await expect(d.category('Internet')).rejects.toThrow('has no Internet');
    expect(await p.B.snapshot()).toEqual(await p.A.snapshot());
  }, 60_000);

  it('refuses a wrong pairing code before anything of the book is fetched', async () => {
    const A = await testDevice('A');
    const B = await testDevice('B');
    await A.service.setUp(server.url, server.password);
    await A.add({ amount: 1, category: 'Food', account: 'Cash', remark: 'private' });
    await A.service.syncNow();
    let fetched = 0;
    // Counts only the calls that carry the book's messages. Login, the list of books and the key's
    // test value are still needed to tell that the code is wrong.
    B.server.wrap = (http) => ({ ...http, sync: (token, bytes) => (fetched++, http.sync(token, bytes)) });
    // The code must be well formed to get this far: one that cannot be normalized fails as
    // 'badCode' before the server is asked.
    await expect(B.service.join(server.url, server.password, '0000-0000-0000-0000-0000')).rejects.toMatchObject({ failure: 'wrongCode' });
    expect(fetched).toBe(0);
    // The session is saved only after a key has opened the book's test value, so a refused join
    // leaves sync off.
    expect((await B.service.overview()).on).toBe(false);
    expect(await remarks(B)).toEqual([]);
  }, 60_000);
});
