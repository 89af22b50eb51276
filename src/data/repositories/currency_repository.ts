import type { Executor } from '../../platform/sqlite/types';
import {
  accountCurrencyRow,
  currencyRateRow,
  transferAmountRow,
  type AccountCurrency,
  type CurrencyRate,
  type TransferAmount,
} from '../models/currency_models';

/** The currencies' own tables: accounts' currencies, transfers' second amounts and the kept rates. */
export class CurrencyRepository {
  constructor(private readonly db: Executor) {}

  /** The home currency the book holds; undefined in a book that has none yet. */
  async bookHome(): Promise<string | undefined> {
    const [row] = await this.db.rawQuery('SELECT currency FROM t_home_currency WHERE id = 1');
    return typeof row?.currency === 'string' ? row.currency : undefined;
  }

  async setBookHome(code: string): Promise<void> {
    await this.db.execute('INSERT OR REPLACE INTO t_home_currency (id, currency) VALUES (1, ?)', [code]);
  }

  async deleteBookHome(): Promise<void> {
    await this.db.execute('DELETE FROM t_home_currency');
  }

  /**
   * The accounts without a currency of their own that hold money or are named by an entry or a
   * series: their amounts mean the home currency as it is now.
   */
  async accountsInUseWithoutCurrency(): Promise<number[]> {
    const rows = await this.db.rawQuery(
      'SELECT a.id FROM t_account a WHERE NOT EXISTS (SELECT 1 FROM t_account_currency c WHERE c.account_id = a.id) AND (COALESCE(a.balance, 0) != 0 ' +
        'OR EXISTS (SELECT 1 FROM t_transaction t WHERE t.account_id = a.id OR t.transfer_account_id = a.id) ' +
        'OR EXISTS (SELECT 1 FROM t_recurring r WHERE r.account_id = a.id OR r.transfer_account_id = a.id)) ORDER BY a.id',
    );
    return rows.map((row) => Number(row.id));
  }

  async accountCurrencies(): Promise<AccountCurrency[]> {
    return (await this.db.query(accountCurrencyRow.table)).map(accountCurrencyRow.from);
  }

  /** One row per account: a second write for the same account replaces the first. */
  async setAccountCurrency(row: AccountCurrency): Promise<AccountCurrency> {
    const id = await this.db.insert(accountCurrencyRow.table, accountCurrencyRow.to(row));
    return { ...row, id };
  }

  async accountCurrencyOf(accountId: number): Promise<AccountCurrency | undefined> {
    const rows = await this.db.query(accountCurrencyRow.table, { where: 'account_id = ?', whereArgs: [accountId], limit: 1 });
    return rows.length > 0 ? accountCurrencyRow.from(rows[0]!) : undefined;
  }

  async deleteAccountCurrency(accountId: number): Promise<void> {
    await this.db.delete(accountCurrencyRow.table, 'account_id = ?', [accountId]);
  }

  async transferAmounts(): Promise<TransferAmount[]> {
    return (await this.db.query(transferAmountRow.table)).map(transferAmountRow.from);
  }

  async transferAmountOf(transactionId: number): Promise<TransferAmount | undefined> {
    const rows = await this.db.query(transferAmountRow.table, { where: 'transaction_id = ?', whereArgs: [transactionId], limit: 1 });
    return rows.length > 0 ? transferAmountRow.from(rows[0]!) : undefined;
  }

  /** The second amounts of these transactions, by as many statements as the bound values allow. */
  async transferAmountsOf(transactionIds: readonly number[]): Promise<TransferAmount[]> {
    const found: TransferAmount[] = [];
    for (let i = 0; i < transactionIds.length; i += 500) {
      const ids = transactionIds.slice(i, i + 500);
      const rows = await this.db.rawQuery(`SELECT * FROM ${transferAmountRow.table} WHERE transaction_id IN (${ids.map(() => '?').join(', ')})`, ids);
      found.push(...rows.map(transferAmountRow.from));
    }
    return found;
  }

  /** One row per transaction: a second write for the same transaction replaces the first. */
  async setTransferAmount(row: TransferAmount): Promise<TransferAmount> {
    const id = await this.db.insert(transferAmountRow.table, transferAmountRow.to(row));
    return { ...row, id };
  }

  async deleteTransferAmount(transactionId: number): Promise<void> {
    await this.db.delete(transferAmountRow.table, 'transaction_id = ?', [transactionId]);
  }

  async rates(): Promise<CurrencyRate[]> {
    return (await this.db.query(currencyRateRow.table)).map(currencyRateRow.from);
  }

  async addRate(rate: CurrencyRate): Promise<CurrencyRate> {
    const id = await this.db.insert(currencyRateRow.table, currencyRateRow.to(rate));
    return { ...rate, id };
  }

  async deleteRate(id: number): Promise<void> {
    await this.db.delete(currencyRateRow.table, 'id = ?', [id]);
  }
}
