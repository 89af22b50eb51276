import type { Executor } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import type { BaseRepository } from './base_repository';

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

  /** Adds `delta` to the balance as stored at this moment. */
  async changeBalance(id: number, delta: number): Promise<void> {
    if (delta === 0) return;
    await this.db.execute(
      `UPDATE ${AccountModel.tblAccount} SET ${AccountModel.colBalance} = COALESCE(${AccountModel.colBalance}, 0) + ? WHERE ${AccountModel.colId} = ?`,
      [delta, id],
    );
  }

  async delete(account: AccountModel): Promise<void> {
    await this.db.delete(AccountModel.tblAccount, `${AccountModel.colId} = ?`, [account.id ?? null]);
  }
}
