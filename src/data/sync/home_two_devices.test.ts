import { describe, expect, it } from 'vitest';
import { bookHomeCurrency, type HomeCurrencySetting } from '../../blocs/currencies/home_currency';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice, type TestDevice } from '../../test/sync_devices';
import { currencies, later, pair } from '../../test/sync_pair';
import { toMinorUnits } from '../../utils/cents';
import { AccountModel } from '../models/account_model';
import { CurrencyRepository } from '../repositories/currency_repository';

const fils = async (d: TestDevice, account: string) => toMinorUnits((await d.account(account)).balance, 3);
const home = (d: TestDevice) => new CurrencyRepository(d.db).bookHome();

/** A preference kept in memory, as the phone's store keeps it. */
function preference(code: string): HomeCurrencySetting & { code: string } {
  const held = { code, read: () => Promise.resolve(held.code), save: (next: string) => Promise.resolve(void (held.code = next)) };
  return held;
}

// A server of its own: the server takes 500 requests a minute from one address.
const server = syncServerForFile();

describe("the book's home currency on two phones", () => {
  it("a phone joining takes the household's home currency, and its accounts' fils with it", async () => {
    const A = await testDevice('A');
    await A.book.relabelHome('KWD');
    await A.book.addAccount(new AccountModel({ name: 'Dinar', balance: 1.234, iconCodePoint: 1, iconFamily: 'MaterialIcons' }));
    const B = await testDevice('B');
    await B.book.relabelHome('EUR');
    const code = await A.service.setUp(server.url, server.password);
    await A.service.syncNow();
    await B.service.join(server.url, server.password, code);
    await B.service.syncNow();
    await A.service.syncNow();

    const shown = preference('EUR');
    expect(await bookHomeCurrency(new CurrencyRepository(B.db), shown).read()).toBe('KWD');
    expect(shown.code).toBe('KWD');
    expect(await fils(B, 'Dinar')).toBe(1234);

    await B.add({ amount: 0.001, category: 'Salary', account: 'Dinar', remark: 'change' });
    await B.service.syncNow();
    await A.service.syncNow();
    for (const d of [A, B]) {
      expect(await home(d)).toBe('KWD');
      expect(await currencies(d)).toEqual([]);
      expect(await fils(d, 'Dinar')).toBe(1235);
    }
    expect(await B.snapshot()).toEqual(await A.snapshot());
  });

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
