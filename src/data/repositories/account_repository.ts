import type { Executor } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import { executor, type BaseRepository } from './base_repository';

export class AccountRepository implements BaseRepository<AccountModel> {
  async getAll(db?: Executor): Promise<AccountModel[]> {
    const rows = await (await executor(db)).query(AccountModel.tblAccount);
    return rows.map((row) => AccountModel.fromMap(row));
  }

  async getById(id: number, db?: Executor): Promise<AccountModel | undefined> {
    const rows = await (await executor(db)).query(AccountModel.tblAccount, { where: `${AccountModel.colId} = ?`, whereArgs: [id], limit: 1 });
    return rows.length > 0 ? AccountModel.fromMap(rows[0]) : undefined;
  }

  async insert(account: AccountModel, db?: Executor): Promise<AccountModel> {
    account.id = await (await executor(db)).insert(AccountModel.tblAccount, account.toMap());
    return account;
  }

  async update(account: AccountModel, db?: Executor): Promise<void> {
    await (await executor(db)).update(AccountModel.tblAccount, account.toMap(), `${AccountModel.colId} = ?`, [account.id ?? null]);
  }

  /** Writes everything but the balance, so a stale record never overwrites a stored balance. */
  async updateDetails(account: AccountModel, db?: Executor): Promise<void> {
    const { [AccountModel.colBalance]: _balance, ...details } = account.toMap();
    await (await executor(db)).update(AccountModel.tblAccount, details, `${AccountModel.colId} = ?`, [account.id ?? null]);
  }

  async updateAll(accounts: readonly AccountModel[], db?: Executor): Promise<void> {
    for (const account of accounts) await this.update(account, db);
  }

  /** Adds `delta` to the balance as stored at this moment. */
  async changeBalance(id: number, delta: number, db?: Executor): Promise<void> {
    if (delta === 0) return;
    await (await executor(db)).execute(
      `UPDATE ${AccountModel.tblAccount} SET ${AccountModel.colBalance} = COALESCE(${AccountModel.colBalance}, 0) + ? WHERE ${AccountModel.colId} = ?`,
      [delta, id],
    );
  }

  async delete(account: AccountModel, db?: Executor): Promise<void> {
    await (await executor(db)).delete(AccountModel.tblAccount, `${AccountModel.colId} = ?`, [account.id ?? null]);
  }
}
