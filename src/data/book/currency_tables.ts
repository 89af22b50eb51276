import type { Executor } from '../../platform/sqlite/types';
import { minorDigits } from '../../utils/currencies';
import type { AccountCurrency, CurrencyRate, TransferAmount } from '../models/currency_models';
import { CurrencyRepository } from '../repositories/currency_repository';
import type { MinorDigits, SecondAmounts } from './door_apply';
import { pendingHome } from './home_currency_table';
import { own, type OwnChange, type OwnTable } from './own_table';
import type { Repositories } from './unit_of_work';

/** An account's currency other than the home one; it goes with its account. */
export const accountCurrencyTable: OwnTable<AccountCurrency> = {
  name: 't_account_currency',
  async add(db, row) {
    return new CurrencyRepository(db).setAccountCurrency(row);
  },
  async update(db, row) {
    const repo = new CurrencyRepository(db);
    const before = await repo.accountCurrencyOf(row.accountId);
    return { before, after: await repo.setAccountCurrency(row) };
  },
  async delete(db, row) {
    const repo = new CurrencyRepository(db);
    const before = await repo.accountCurrencyOf(row.accountId);
    if (before) await repo.deleteAccountCurrency(row.accountId);
    return before;
  },
  references: (row) => [{ table: 'accounts', id: row.accountId }],
  async dependents(db, gone) {
    const repo = new CurrencyRepository(db);
    return (await repo.accountCurrencies()).filter((row) => gone.accounts.has(row.accountId));
  },
};

/** What arrived on the to-account of a transfer between two currencies; it goes with its transaction. */
export const transferAmountTable: OwnTable<TransferAmount> = {
  name: 't_transfer_amount',
  async add(db, row) {
    return new CurrencyRepository(db).setTransferAmount(row);
  },
  async update(db, row) {
    const repo = new CurrencyRepository(db);
    const before = await repo.transferAmountOf(row.transactionId);
    return { before, after: await repo.setTransferAmount(row) };
  },
  async delete(db, row) {
    const repo = new CurrencyRepository(db);
    const before = await repo.transferAmountOf(row.transactionId);
    if (before) await repo.deleteTransferAmount(row.transactionId);
    return before;
  },
  references: (row) => [{ table: 'transactions', id: row.transactionId }],
  async dependents(db, gone) {
    if (gone.transactions.size === 0) return [];
    return new CurrencyRepository(db).transferAmountsOf([...gone.transactions]);
  },
};

/** A kept rate; it names no record. */
export const currencyRateTable: OwnTable<CurrencyRate> = {
  name: 't_currency_rate',
  async add(db, row) {
    return new CurrencyRepository(db).addRate(row);
  },
  async update(db, row) {
    const repo = new CurrencyRepository(db);
    const before = (await repo.rates()).find((rate) => rate.id === row.id);
    if (row.id !== undefined) await repo.deleteRate(row.id);
    return { before, after: await repo.addRate(row) };
  },
  async delete(db, row) {
    const repo = new CurrencyRepository(db);
    const before = (await repo.rates()).find((rate) => rate.id === row.id);
    if (before?.id !== undefined) await repo.deleteRate(before.id);
    return before;
  },
};

/**
 * A new home currency leaves every account in the currency it holds: accounts without a row keep
 * the old home one, and rows in the new home one go (that is the home currency now).
 */
export async function homeChange(repos: Repositories, oldHome: string, newHome: string): Promise<OwnChange[]> {
  const rows = await repos.currencies.accountCurrencies();
  const named = new Set(rows.map((row) => row.accountId));
  const kept = (await repos.accounts.getAll()).flatMap((a) => (a.id === undefined || named.has(a.id) ? [] : [{ accountId: a.id, currency: oldHome }]));
  const gone = rows.filter((row) => row.currency === newHome);
  return [own(accountCurrencyTable, { add: kept, delete: gone })];
}

/** Writes the account's currency (undefined: the home one, no row), as a change of the stored row. */
export function accountCurrencyChange(stored: AccountCurrency | undefined, accountId: number, code: string | undefined): OwnChange[] {
  if (code === undefined) return stored ? [own(accountCurrencyTable, { delete: [stored] })] : [];
  const row = { accountId, currency: code };
  return [own(accountCurrencyTable, stored ? { update: [row] } : { add: [row] })];
}

/** Writes what arrived on a transfer's to-account (undefined: as much as left, no row). */
export function transferAmountChange(stored: TransferAmount | undefined, transactionId: number, amount: number | undefined): OwnChange[] {
  if (amount === undefined) return stored ? [own(transferAmountTable, { delete: [stored] })] : [];
  const row = { transactionId, amount };
  return [own(transferAmountTable, stored ? { update: [row] } : { add: [row] })];
}

/**
 * Whether any of the accounts holds money finer than whole minor units of a currency of `digits`:
 * its balance (unless `withBalance` is false: a new one is typed), its rows' amounts, or what its
 * transfers in brought. Such an account cannot take a currency of fewer digits without its money changing.
 */
export async function holdsFinerThan(db: Executor, accountIds: readonly number[], digits: number, withBalance = true): Promise<boolean> {
  if (accountIds.length === 0) return false;
  const ids = accountIds.map((_, i) => `?${i + 2}`).join(', ');
  // Off the grid by more than a double's own error at that size.
  const finer = (x: string) => `ABS(${x} * ?1 - ROUND(${x} * ?1)) > 0.001 + ABS(${x} * ?1) * 1e-12`;
  const [row] = await db.rawQuery(
    `SELECT EXISTS (SELECT 1 FROM t_account WHERE ${withBalance ? '1' : '0'} AND id IN (${ids}) AND ${finer('COALESCE(balance, 0)')}) ` +
      `OR EXISTS (SELECT 1 FROM t_transaction WHERE account_id IN (${ids}) AND ${finer('amount')}) ` +
      `OR EXISTS (SELECT 1 FROM t_transaction t LEFT JOIN t_transfer_amount s ON s.transaction_id = t.id WHERE t.transfer_account_id IN (${ids}) AND ${finer('COALESCE(s.amount, t.amount)')}) AS finer`,
    [10 ** digits, ...accountIds],
  );
  return Number(row?.finer) === 1;
}

/** The door's rule for a transfer's to-account: the stored second amount where there is one. */
export const storedSecondAmounts: SecondAmounts = async (db, transfers) => {
  const ids = transfers.flatMap((t) => (t.id === undefined ? [] : [t.id]));
  const rows = ids.length === 0 ? [] : await new CurrencyRepository(db).transferAmountsOf(ids);
  return new Map(rows.map((row) => [row.transactionId, row.amount]));
};

/**
 * The door's rule for the digits of an account's currency: its row, else the home currency (the
 * book's, else `home`). Rows
 * the change set adds, changes or deletes count already, so an account brought back by an undo, or
 * given a currency in the same write, is counted in its own currency.
 */
export function accountDigits(home: () => Promise<string>): MinorDigits {
  return async (db, pending) => {
    const currencies = new CurrencyRepository(db);
    const pendingCode = pendingHome(pending.own);
    // Asked for together: one trip to the engine.
    const [stored, bookHome] = await Promise.all([currencies.accountCurrencies(), pendingCode === undefined ? currencies.bookHome() : undefined]);
    const codes = new Map(stored.map((row) => [row.accountId, row.currency]));
    for (const change of pending.own) {
      if (change.table !== accountCurrencyTable) continue;
      for (const row of (change.delete ?? []) as AccountCurrency[]) codes.delete(row.accountId);
      for (const given of change.add ?? []) {
        const row = (typeof given === 'function' ? given(pending.added) : given) as AccountCurrency;
        codes.set(row.accountId, row.currency);
      }
      for (const row of (change.update ?? []) as AccountCurrency[]) codes.set(row.accountId, row.currency);
    }
    // The book's own home currency wins over the preference, which a restore elsewhere does not carry.
    const homeCode = pendingCode ?? bookHome ?? (await home());
    return (accountId) => minorDigits(codes.get(accountId) ?? homeCode);
  };
}
