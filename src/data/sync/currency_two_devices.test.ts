/*
 * Plays two phones that change currencies, transfers and rates while apart, and checks what each
 * holds once they have synced. The cases are data for `runCase`: a `shared` step for what both
 * phones start from, an `offline` step in which they part, and an `expect` that takes one device,
 * so it can be asked of either. Money is compared in whole minor units, which keeps floating point
 * out of the sums. The last test goes through setting up and joining by hand, for a book that was
 * filled before sync was turned on.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice, type TestDevice } from '../../test/sync_devices';
import { cents, currencies, later, one, remarks, runCase, type Case } from '../../test/sync_pair';
import { toMinorUnits } from '../../utils/cents';
import { AccountModel } from '../models/account_model';

/**
 * Three digits whatever the account, so it suits the KWD accounts: a balance of 250.505 gives
 * 250505, where a count in cents would lose the last digit.
 */
const fils = async (d: TestDevice, account: string) => toMinorUnits((await d.account(account)).balance, 3);

// A server of its own: the server takes 500 requests a minute from one address.
const server = syncServerForFile();

const cases: Case[] = [
  {
    name: "an account's currency set on one, an entry on that account on the other",
    // The two writes touch different records: the currency is a part of the account with a global
    // id of its own, and the entry is a transaction. Neither may push the other out, and the
    // entry's 12.34 has to read as 1234 cents of the new currency.
    offline: async (A, B) => {
      await A.book.updateAccount(await A.account('Debit card'), false, { code: 'EUR' });
      await B.add({ amount: 12.34, category: 'Food', account: 'Debit card', remark: 'croissant' });
    },
    expect: async (d) => {
      expect(await currencies(d)).toEqual([['Debit card', 'EUR']]);
      expect(await cents(d, 'Debit card')).toBe(-1234);
    },
  },
  {
    name: "both set one account's currency: the later one holds, in one row",
    // The currency's global id is made from the account's, so both phones write the same record
    // and a second row would be an error. `later` stands between the writes to make B's the later
    // one, so GBP holds.
    offline: async (A, B) => {
      await A.book.updateAccount(await A.account('Cash'), false, { code: 'EUR' });
      await later();
      await B.book.updateAccount(await B.account('Cash'), false, { code: 'GBP' });
    },
    expect: async (d) => {
      expect(await currencies(d)).toEqual([['Cash', 'GBP']]);
    },
  },
  {
    name: 'a new account in another currency, with what it held, on one',
    // The balance travels as an opening in hundredths: 250505 fils go out as 250505 * 100 / 1000 =
    // 25050.5 and come back as 25050.5 * 1000 / 100 = 250505. Rounding to whole cents on the way
    // would lose half a cent, which is 5 fils.
    offline: (A) => A.book.addAccount(new AccountModel({ name: 'Dinar', balance: 250.505, iconCodePoint: 1, iconFamily: 'MaterialIcons' }), 'KWD'),
    expect: async (d) => {
      expect(await currencies(d)).toEqual([['Dinar', 'KWD']]);
      expect(await fils(d, 'Dinar')).toBe(250505);
    },
  },
  {
    name: 'a transfer between currencies on one: the to-account gets what arrived, on both',
    shared: async (A) => A.book.updateAccount(await A.account('Debit card'), false, { code: 'EUR' }),
    offline: async (A, B) => {
      // `amount` leaves Cash in its own currency and `arrived` is what Debit card gets in EUR, so
      // the two accounts move by different figures.
      await A.add({ amount: 100, category: 'Transfer', account: 'Cash', to: 'Debit card', arrived: 91.37, remark: 'exchange' });
      await B.add({ amount: 5, category: 'Food', account: 'Debit card', remark: 'bread' });
    },
    expect: async (d) => {
      expect(await cents(d, 'Cash')).toBe(-10000);
      // A's 91.37 and B's 5 meet on one account: 9137 - 500 = 8637, whichever phone's entry is
      // applied first.
      expect(await cents(d, 'Debit card')).toBe(9137 - 500);
    },
  },
  {
    name: 'a new account in another currency and a transfer into it, in one sync',
    // The account, its currency, the transfer and what arrived are all new to the other phone in
    // the same sync. A record that names one not yet there has to wait for it, or the transfer
    // would find no Euro account.
    offline: async (A) => {
      await A.book.addAccount(new AccountModel({ name: 'Euro', balance: 10, iconCodePoint: 1, iconFamily: 'MaterialIcons' }), 'EUR');
      await A.add({ amount: 100, category: 'Transfer', account: 'Cash', to: 'Euro', arrived: 90.01, remark: 'exchange' });
    },
    expect: async (d) => {
      expect(await cents(d, 'Cash')).toBe(-10000);
      expect(await cents(d, 'Euro')).toBe(1000 + 9001);
    },
  },
  {
    name: 'a transfer into a currency of three digits and an entry on it, on two phones',
    // B books on Dinar in its offline step, so the account must have reached B before the phones
    // part.
    shared: (A) => A.book.addAccount(new AccountModel({ name: 'Dinar', balance: 10.001, iconCodePoint: 1, iconFamily: 'MaterialIcons' }), 'KWD'),
    offline: async (A, B) => {
      await A.add({ amount: 100, category: 'Transfer', account: 'Cash', to: 'Dinar', arrived: 30.125, remark: 'exchange' });
      await B.add({ amount: 1.003, category: 'Food', account: 'Dinar', remark: 'tea' });
    },
    expect: async (d) => {
      expect(await cents(d, 'Cash')).toBe(-10000);
      // In fils: 10001 + 30125 - 1003 = 39123. Each of the three amounts uses the third digit, so
      // a loss in any of them shows.
      expect(await fils(d, 'Dinar')).toBe(10001 + 30125 - 1003);
    },
  },
  {
    name: 'what arrived of a transfer changed on one, its remark on the other: both stay',
    shared: async (A) => {
      await A.book.updateAccount(await A.account('Debit card'), false, { code: 'EUR' });
      await A.add({ amount: 100, category: 'Transfer', account: 'Cash', to: 'Debit card', arrived: 90, remark: 'exchange' });
    },
    // What arrived is a record of its own beside the transaction, so the two edits do not compete.
    // B passes no `arrived`, and its update must not put the old 90 back over A's 92.5.
    offline: async (A, B) => {
      const onA = Object.assign(await one(A, 'exchange'), { category: await A.category('Transfer'), account: await A.account('Cash'), transferAccount: await A.account('Debit card') });
      await A.book.updateTransaction(onA, [], { arrived: 92.5 });
      const onB = Object.assign(await one(B, 'exchange'), { remark: 'bureau', category: await B.category('Transfer'), account: await B.account('Cash'), transferAccount: await B.account('Debit card') });
      await B.book.updateTransaction(onB);
    },
    expect: async (d) => {
      // A list of one remark also shows that the edits met in one transaction and made no second
      // one.
      expect(await remarks(d)).toEqual(['bureau']);
      expect(await cents(d, 'Cash')).toBe(-10000);
      expect(await cents(d, 'Debit card')).toBe(9250);
    },
  },
  {
    name: 'a rate kept on each phone: both keep both',
    offline: async (A, B) => {
      const day = (text: string) => DateTime.parse(`${text} 00:00:00.000`)!;
      await A.book.addRate({ currency: 'EUR', homeCurrency: 'USD', rate: 1.0834, start: day('2026-11-01'), setOn: day('2026-11-02') });
      await B.book.addRate({ currency: 'KWD', homeCurrency: 'USD', rate: 3.2561, start: day('2026-11-05'), setOn: day('2026-11-05') });
    },
    expect: async (d) => {
      // A rate travels as a plain value. Sent as money, 1.0834 would be rounded to 108.3 cents and
      // come back as 1.083.
      expect((await d.db.rawQuery('SELECT currency, rate FROM t_currency_rate ORDER BY currency')).map((r) => [r.currency, r.rate])).toEqual([
        ['EUR', 1.0834],
        ['KWD', 3.2561],
      ]);
    },
  },
];

describe('currencies on two devices through the real sync server', () => {
  it.each(cases)('$name', (c) => runCase(server, c), 60_000);

  it("sends a book's currencies, transfers between them and rates when sync is turned on", async () => {
    const A = await testDevice('A');
    const B = await testDevice('B');
    await A.book.addAccount(new AccountModel({ name: 'Euro', balance: 10, iconCodePoint: 1, iconFamily: 'MaterialIcons' }), 'EUR');
    await A.add({ amount: 100, category: 'Transfer', account: 'Cash', to: 'Euro', arrived: 90.01, remark: 'exchange' });
    const day = DateTime.parse('2026-11-01 00:00:00.000')!;
    await A.book.addRate({ currency: 'EUR', homeCurrency: 'USD', rate: 1.0834, start: day, setOn: day });
    // `join` needs the code that `setUp` returns, and A syncs before B joins so that the book is
    // there to fetch.
    const code = await A.service.setUp(server.url, server.password);
    await A.service.syncNow();
    await B.service.join(server.url, server.password, code);
    await B.service.syncNow();
    expect(await B.snapshot()).toEqual(await A.snapshot());
    // Equal snapshots show that the phones agree, not that they are right, so the figures are
    // checked too: Euro holds 1000 + 9001 = 10001 cents.
    expect([await cents(B, 'Cash'), await cents(B, 'Euro'), await currencies(B)]).toEqual([-10000, 10001, [['Euro', 'EUR']]]);
  }, 60_000);
});
