/*
 * Checks that a write is refused when its amount or the balance it leads to passes `maxMoney`, and
 * that the limit itself is still allowed. Writes go through the book's door as income rows, and
 * `refusal` turns a rejected write into its message key. The other cases cover a balance that is
 * already past the limit and a backup holding an amount exactly at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SALARY, balanceOf, book, repositories, storeAccount } from '../../blocs/test_fixtures';
import { memoryFileStore } from '../../platform/opfs_files';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { maxMoney } from '../../utils/money_limit';
import { BackupStore } from '../backup/backup_store';
import { TransactionModel } from '../models/transaction_model';
import { BookRefusal } from './book_refusal';

// Vitest lifts this call above the imports, so the modules imported here already get the stub.
vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

const repos = repositories();

beforeEach(async () => {
  await freshDatabase();
});

function income(amount: number, accountId: number | undefined): TransactionModel {
  return new TransactionModel({ amount, date: DateTime.local(2024, 5, 15, 12), remark: '', imgUrl: '', contact: '', categoryId: SALARY, accountId, ledgerId: 0 });
}

/**
 * A write that succeeds and one that fails with another error both give undefined, so comparing
 * with a key fails in either case.
 */
async function refusal(write: Promise<unknown>): Promise<string | undefined> {
  const error = await write.catch((e: unknown) => e);
  return error instanceof BookRefusal ? error.messageKey : undefined;
}

describe('the one money limit', () => {
  it('refuses the write whose amount or resulting balance passes it, storing nothing', async () => {
    const account = await storeAccount('A', 0);
    await book().door.apply({ transactions: { add: [income(maxMoney, account.id)] } });
    expect(await refusal(book().door.apply({ transactions: { add: [income(0.01, account.id)] } }))).toBe('money past the limit');
    expect(await refusal(book().door.apply({ transactions: { add: [income(maxMoney + 0.01, 0)] } }))).toBe('money past the limit');
    // Both rows go to account 0 in one change set, so their effects have to be added up before the
    // balance is judged.
    expect(await refusal(book().door.apply({ transactions: { add: [income(5_000_000_000_000, 0), income(5_000_000_000_000, 0)] } }))).toBe('money past the limit');
    expect(await balanceOf(account)).toBe(maxMoney);
    expect(await repos.transactions.count()).toBe(1);
  });

  it('lets a balance already past it, from a file of an older version, come back towards zero', async () => {
    const account = await storeAccount('A', 5e14);
    expect(await refusal(book().door.apply({ transactions: { add: [income(1, account.id)] } }))).toBe('money past the limit');
    // Direction decides: the result, 499,999,999,999,999, is still past the limit, but it is
    // nearer to zero than before.
    await book().door.apply({ transactions: { add: [income(-1, account.id)] } });
    expect(await balanceOf(account)).toBe(5e14 - 1);
  });

  it('restores what the app wrote at the limit', async () => {
    const account = await storeAccount('A', 0);
    await book().door.apply({ transactions: { add: [income(maxMoney, account.id)] } });
    const store = new BackupStore(memoryFileStore());
    const prepared = await store.prepareRestore(new Blob([(await store.createBackup()) as Uint8Array<ArrayBuffer>]));
    expect(prepared.summary.transactions).toBe(1);
    await store.discard(prepared);
  });
});
