import type { Executor } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import type { BaseRepository } from './base_repository';
import { fromMinorUnits, type Minor } from '../../utils/cents';

export class AccountRepository implements BaseRepository<AccountModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<AccountModel[]> {
    const rows = await this.db.query(AccountModel.tblAccount);
    return rows.map((row) => AccountModel.fromMap(row));
  }

  async getById(id: number): Promise<AccountModel | undefined> {
    const rows = await this.db.query(AccountModel.tblAccount, { where: `${AccountModel.colId} = ?`, whereArgs: [id], limit: 1 });
    return rows.length > 0 ? AccountModel.fromMap(rows[0]) : undefined;
  }

  async insert(account: AccountModel): Promise<AccountModel> {
    account.id = await this.db.insert(AccountModel.tblAccount, account.toMap());
    return account;
  }

  async update(account: AccountModel): Promise<void> {
    await this.db.update(AccountModel.tblAccount, account.toMap(), `${AccountModel.colId} = ?`, [account.id ?? null]);
  }

  /** Writes everything but the balance, so a stale record never overwrites a stored balance. */
  async updateDetails(account: AccountModel): Promise<void> {
    const { [AccountModel.colBalance]: _balance, ...details } = account.toMap();
    await this.db.update(AccountModel.tblAccount, details, `${AccountModel.colId} = ?`, [account.id ?? null]);
  }

  async updateAll(accounts: readonly AccountModel[]): Promise<void> {
    for (const account of accounts) await this.update(account);
  }

  /**
   * Adds `units` (minor units of a currency of `digits`) to the balance as stored at this moment, and
   * writes it rounded to those digits: a balance that a file brought with binary error is corrected
   * by the account's next write.
   */
  async changeBalance(id: number, units: Minor, digits = 2): Promise<void> {
    if (units === 0) return;
    await this.db.execute(
      `UPDATE ${AccountModel.tblAccount} SET ${AccountModel.colBalance} = ROUND(COALESCE(${AccountModel.colBalance}, 0) + ?, ?) WHERE ${AccountModel.colId} = ?`,
      [fromMinorUnits(units, digits), digits, id],
    );
  }

  /** The one whole-balance write: the balance the user typed, in minor units of a currency of `digits`. */
  async setBalance(id: number, units: Minor, digits = 2): Promise<void> {
    await this.db.execute(`UPDATE ${AccountModel.tblAccount} SET ${AccountModel.colBalance} = ? WHERE ${AccountModel.colId} = ?`, [fromMinorUnits(units, digits), id]);
  }

  async delete(account: AccountModel): Promise<void> {
    await this.db.delete(AccountModel.tblAccount, `${AccountModel.colId} = ?`, [account.id ?? null]);
  }
}
