/*
 * Checks which home currency two phones end up with after a sync, and that no amount changes its
 * meaning on the way. An account without a currency row is read in the home currency, so a new
 * home could silently turn euros into dinars; `moneyOf` therefore gives balances in minor units of
 * the currency they are read in. The join tests keep a fixed order: A sets up and syncs, B joins
 * and syncs, and A syncs again to fetch what B brought.
 */
import { describe, expect, it } from 'vitest';
import { bookHomeCurrency, type HomeCurrencySetting } from '../../blocs/currencies/home_currency';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice, type TestDevice } from '../../test/sync_devices';
import { currencies, later, pair } from '../../test/sync_pair';
import { minorDigits } from '../../utils/currencies';
import { toMinorUnits } from '../../utils/cents';
import { AccountModel } from '../models/account_model';
import { CurrencyRepository } from '../repositories/currency_repository';

/**
 * No currency is given here, so an account made with this counts in the book's home currency
 * unless `addAccount` is told otherwise.
 */
const account = (name: string, balance = 0) => new AccountModel({ name, balance, iconCodePoint: 1, iconFamily: 'MaterialIcons' });
const fils = async (d: TestDevice, account: string) => toMinorUnits((await d.account(account)).balance, 3);
/**
 * Reads the code from the book itself, not from a preference; it is undefined when the book holds
 * none.
 */
const home = (d: TestDevice) => new CurrencyRepository(d.db).bookHome();

/** A preference kept in memory, as the phone's store keeps it. */
function preference(code: string): HomeCurrencySetting & { code: string } {
  // `read` and `save` go through `held`, so a test can look at `code` afterwards and see what was
  // saved. `void` makes the promise resolve to nothing instead of the assigned string.
  const held = { code, read: () => Promise.resolve(held.code), save: (next: string) => Promise.resolve(void (held.code = next)) };
  return held;
}

// A server of its own: the server takes 500 requests a minute from one address.
const server = syncServerForFile();

describe("the book's home currency on two phones", () => {
  it("a phone joining takes the household's home currency, and its accounts' fils with it", async () => {
    const A = await testDevice('A');
    // The home currency is set before the account is added, because Dinar gets no currency row and
    // takes its three digits from the home: 1.234 is 1234 fils.
    await A.book.relabelHome('KWD');
    await A.book.addAccount(new AccountModel({ name: 'Dinar', balance: 1.234, iconCodePoint: 1, iconFamily: 'MaterialIcons' }));
    const B = await testDevice('B');
    // B starts from another home currency, so finding KWD there later proves that it came from the
    // household.
    await B.book.relabelHome('EUR');
    const code = await A.service.setUp(server.url, server.password);
    await A.service.syncNow();
    await B.service.join(server.url, server.password, code);
    await B.service.syncNow();
    await A.service.syncNow();

    // The preference starts out stale. Reading through `bookHomeCurrency` must return the book's
    // KWD and also save it to the preference, so `shown.code` is checked after the read.
    const shown = preference('EUR');
    expect(await bookHomeCurrency(new CurrencyRepository(B.db), shown).read()).toBe('KWD');
    expect(shown.code).toBe('KWD');
    expect(await fils(B, 'Dinar')).toBe(1234);

    // One fils is a tenth of a cent, the smallest step that money keeps while travelling. It has
    // to come through for both phones to reach 1234 + 1 = 1235.
    await B.add({ amount: 0.001, category: 'Salary', account: 'Dinar', remark: 'change' });
    await B.service.syncNow();
    await A.service.syncNow();
    for (const d of [A, B]) {
      expect(await home(d)).toBe('KWD');
      // Dinar still goes by the home currency, so the join must not have given it a row of its
      // own.
      expect(await currencies(d)).toEqual([]);
      expect(await fils(d, 'Dinar')).toBe(1235);
    }
    expect(await B.snapshot()).toEqual(await A.snapshot());
  });

  // The home currency is one record with the same global id on both phones, so the two changes
  // compete. Running both orders shows that the time of the change decides, not which phone made
  // it.
  it.each([
    { first: 'A', then: 'B', held: 'GBP' },
    { first: 'B', then: 'A', held: 'EUR' },
  ] as const)('both change the home currency, $first then $then: the later one holds on both', async ({ first, then, held }) => {
    const p = await pair(server);
    const codes = { A: 'EUR', B: 'GBP' };
    await p[first].book.relabelHome(codes[first]);
    await later();
    await p[then].book.relabelHome(codes[then]);
    await p.syncAll();
    for (const d of [p.A, p.B]) expect(await home(d)).toBe(held);
  });
});

/** Each phone's accounts with a currency row, and every account's money in the minor units of the currency it is read in. */
async function moneyOf(d: TestDevice): Promise<{ rows: unknown[]; units: Record<string, number> }> {
  // Sorted by name because `toEqual` compares lists in order; the expected `rows` have to be in
  // the same order.
  const rows = (await currencies(d)).sort((a, b) => String(a[0]).localeCompare(String(b[0])));
  const codes = new Map(rows.map(([name, code]) => [name, String(code)]));
  // The book must hold a home currency by now, since accounts without a row are counted in its
  // digits.
  const bookHome = (await home(d))!;
  const units: Record<string, number> = {};
  for (const a of await d.db.rawQuery('SELECT name, balance FROM t_account')) {
    // The same balance gives different units by currency: 1.23 in EUR is 123, and 1.234 in KWD is
    // 1234.
    units[String(a.name)] = toMinorUnits(Number(a.balance), minorDigits(codes.get(a.name) ?? bookHome));
  }
  return { rows, units };
}

/**
 * `householdOwn` and `own` run before the join, on A and B; `rows` and `units` are what both
 * phones must show after it. `units` has to name every account, the untouched starter ones
 * included, as it is compared whole.
 */
interface JoinCase {
  name: string;
  household: string;
  joiner: string;
  householdOwn?: (A: TestDevice) => Promise<unknown>;
  own: (B: TestDevice) => Promise<unknown>;
  rows: string[][];
  units: Record<string, number>;
}

describe('a phone joining a household with another home currency', () => {
  /*
   * The household (A) counts in `household` and holds 1.234 of it on an account of its own; the
   * phone that joins (B) counted in `joiner` and made `own` before it joined. After the join both
   * phones read every account in the same currency, and each amount as it was meant.
   */
  it.each<JoinCase>([
    {
      name: 'its own accounts holding money or entries keep its former home currency',
      household: 'KWD',
      joiner: 'EUR',
      // Savings holds money, and Card and Cash have entries, so they get an EUR row and keep their
      // cents. Unused has neither, so it gets no row and simply follows the household to KWD.
      own: async (B: TestDevice) => {
        await B.book.addAccount(account('Savings', 100.5));
        await B.book.addAccount(account('Card'));
        await B.add({ amount: 12.34, category: 'Food', account: 'Card', remark: 'lunch' });
        await B.add({ amount: 3.3, category: 'Food', account: 'Cash', remark: 'coffee' });
        await B.book.addAccount(account('Unused'));
      },
      rows: [['Card', 'EUR'], ['Cash', 'EUR'], ['Savings', 'EUR']],
      units: { Savings: 10050, Card: -1234, Cash: -330, Unused: 0, 'Credit card': 0, 'Debit card': 0, Dinar: 1234 },
    },
    {
      name: 'a phone of three digits keeps its fils',
      household: 'EUR',
      joiner: 'KWD',
      // The reverse direction: without a KWD row, 2.345 would be read in the two digits of EUR and
      // its 2345 fils would be lost.
      own: async (B: TestDevice) => {
        await B.book.addAccount(account('Fils', 2.345));
      },
      rows: [['Fils', 'KWD']],
      units: { Fils: 2345, Cash: 0, 'Credit card': 0, 'Debit card': 0, Dinar: 123 },
    },
    {
      name: 'an account with a currency of its own keeps it',
      household: 'KWD',
      joiner: 'EUR',
      // The currency row is already there when B joins, and the join must not replace USD with B's
      // former home currency.
      own: (B: TestDevice) => B.book.addAccount(account('Dollars', 7.25), 'USD'),
      rows: [['Dollars', 'USD']],
      units: { Dollars: 725, Cash: 0, 'Credit card': 0, 'Debit card': 0, Dinar: 1234 },
    },
    {
      name: 'a starter account both used parts: the household keeps it, this phone gets its own in its currency',
      household: 'KWD',
      joiner: 'EUR',
      // Cash exists on both phones from the start. The household's ends at 10 + 1.234 = 11.234,
      // which is 11234 fils under the unchanged name.
      householdOwn: async (A: TestDevice) => {
        const cash = await A.account('Cash');
        cash.balance = 10;
        await A.book.updateAccount(cash, true);
        await A.add({ amount: 1.234, category: 'Salary', account: 'Cash', remark: 'wage' });
      },
      // B's Cash comes to 50 - 3.3 = 46.7, which is 4670 cents. Merged into the household's Cash
      // it would be read as dinars, so it is expected apart, as "Cash EUR".
      own: async (B: TestDevice) => {
        const cash = await B.account('Cash');
        cash.balance = 50;
        await B.book.updateAccount(cash, true);
        await B.add({ amount: 3.3, category: 'Food', account: 'Cash', remark: 'coffee' });
      },
      rows: [['Cash EUR', 'EUR']],
      units: { Cash: 11234, 'Cash EUR': 4670, 'Credit card': 0, 'Debit card': 0, Dinar: 1234 },
    },
    {
      name: 'with the same home currency nothing gets a row',
      household: 'EUR',
      joiner: 'EUR',
      // Money and entries alone do not call for a row; it takes a home currency that differs from
      // the household's.
      own: async (B: TestDevice) => {
        await B.book.addAccount(account('Savings', 100.5));
        await B.add({ amount: 3.3, category: 'Food', account: 'Cash', remark: 'coffee' });
      },
      rows: [],
      units: { Savings: 10050, Cash: -330, 'Credit card': 0, 'Debit card': 0, Dinar: 123 },
    },
  ])('$name', async ({ household, joiner, householdOwn, own, rows, units }) => {
    const A = await testDevice('A');
    await A.book.relabelHome(household);
    // The balance is fitted to the digits of the household's currency: 1.234 for three, 1.23
    // otherwise, which is why `units` has Dinar at 1234 or 123.
    await A.book.addAccount(account('Dinar', minorDigits(household) === 3 ? 1.234 : 1.23));
    await householdOwn?.(A);
    const B = await testDevice('B');
    await B.book.relabelHome(joiner);
    await own(B);
    const code = await A.service.setUp(server.url, server.password);
    await A.service.syncNow();
    await B.service.join(server.url, server.password, code);
    await B.service.syncNow();
    // B's sync sent its own accounts and their currency rows; A needs this one to receive them
    // before the two are compared.
    await A.service.syncNow();

    for (const d of [A, B]) {
      expect(await home(d)).toBe(household);
      expect(await moneyOf(d)).toEqual({ rows, units });
    }
    expect(await B.snapshot()).toEqual(await A.snapshot());
    // Later writes count on in each account's own currency, on both phones.
    await B.add({ amount: 1, category: 'Salary', account: 'Cash', remark: 'tip' });
    await B.service.syncNow();
    await A.service.syncNow();
    expect(await B.snapshot()).toEqual(await A.snapshot());
    // One whole unit is 10 to the power of the currency's digits. With an EUR row Cash goes from
    // -330 to -230; where the household's Cash counts in KWD it goes from 11234 to 12234.
    expect((await moneyOf(A)).units.Cash).toBe(units.Cash! + 10 ** minorDigits(rows.find(([name]) => name === 'Cash')?.[1] ?? household));
  });
});

describe('a household that synced before its home currency travelled', () => {
  it('the first phone to sync sends its home currency, once', async () => {
    const p = await pair(server);
    // As an older version left it: the book's home currency changed, and no record of it travelled.
    await new CurrencyRepository(p.A.db).setBookHome('KWD');
    // 'h' is the code under which records of the home currency are kept. Deleting them on both
    // phones leaves a pair that has synced, but with no trace of a home currency having travelled.
    for (const d of [p.A, p.B]) await d.db.execute("DELETE FROM t_sync_record WHERE dataset = 'h'");

    // The order decides the outcome: A syncs first, so its KWD becomes the household's and B takes
    // it over.
    await p.A.service.syncNow();
    await p.B.service.syncNow();
    for (const d of [p.A, p.B]) expect(await home(d)).toBe('KWD');
    // Nothing is left to send on a second sync. If the home currency were sent again each time,
    // these counts would not be 0.
    expect((await p.A.service.syncNow())?.sent).toBe(0);
    expect((await p.B.service.syncNow())?.sent).toBe(0);
  });

  it('a book that holds none sends the one it shows', async () => {
    const p = await pair(server);
    // Here the book's own home currency is removed along with the sync record, so there is no
    // stored code to send and the one shown, USD, has to stand in.
    for (const d of [p.A, p.B]) {
      await new CurrencyRepository(d.db).deleteBookHome();
      await d.db.execute("DELETE FROM t_sync_record WHERE dataset = 'h'");
    }
    // B goes first this time, so the home currency has to start out from the phone that joined.
    await p.B.service.syncNow();
    await p.A.service.syncNow();
    for (const d of [p.A, p.B]) expect(await home(d)).toBe('USD');
  });
});
