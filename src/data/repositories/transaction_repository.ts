import { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType, transactionTypeFromText, transactionTypeToText } from '../models/transaction_type';
import type { BaseRepository } from './base_repository';
import { parseRows, rowsAsJson, type TransactionRecords } from './records_read';

const T = TransactionModel;

/** Stored texts are local or UTC; a day of margin on each side covers every offset (at most 14 h). */
function dayBefore(instant: DateTime): string {
  return instant.toLocal().add({ days: -1 }).formatYmd();
}

function dayAfter(instant: DateTime): string {
  return instant.toLocal().add({ days: 2 }).formatYmd();
}

/**
 * The rows that belong to an account: its own, and the transfers into it. Only a row of a
 * transfer-kind category is a transfer; another row may still name a transfer account (files from
 * another device keep it when a transfer was edited into an expense), and that names no account.
 */
export function onAccount(accountId: number): { sql: string; args: SqlValue[] } {
  const C = CategoryModel;
  const transferCategories = `SELECT ${C.colId} FROM ${C.tblCategory} WHERE ${C.colTransactionType} = ?`;
  return {
    sql: `(${T.colAccountId} = ? OR (${T.colTransferAccountId} = ? AND ${T.colCategoryId} IN (${transferCategories})))`,
    args: [accountId, accountId, transactionTypeToText(TransactionType.TRANSFER)],
  };
}

/** The summed amount of a category's transactions per pair of accounts. */
export interface AccountPairTotal {
  accountId?: number;
  transferAccountId?: number;
  amount: number;
}

function parseTexts(json: SqlValue | undefined): string[] {
  const values = JSON.parse(typeof json === 'string' ? json : '[]') as SqlValue[];
  return values.filter((value): value is string => typeof value === 'string');
}

function monthCondition(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime) {
  return {
    from: `FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ? AND ${T.colDate} >= ? AND ${T.colDate} < ?`,
    args: [ledgerId ?? null, dayBefore(start), dayAfter(endExclusive)],
    keep: (t: TransactionModel) => t.date !== undefined && !t.date.isBefore(start) && t.date.isBefore(endExclusive),
  };
}

/**
 * The one statement of the month read: the rows of the month with the records they link to. Exported
 * so that the benchmark can time the bare statement against the screen it feeds.
 */
export function monthReadStatement(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime): { sql: string; args: SqlValue[] } {
  const month = monthCondition(ledgerId, start, endExclusive);
  return {
    sql:
      `SELECT ${rowsAsJson(T.tblTransaction, month.from)} AS transactions, ` +
      `${rowsAsJson(AccountModel.tblAccount, `FROM ${AccountModel.tblAccount}`)} AS accounts, ` +
      `${rowsAsJson(CategoryModel.tblCategory, `FROM ${CategoryModel.tblCategory}`)} AS categories, ` +
      `${rowsAsJson(LocationModel.tblLocation, `FROM ${LocationModel.tblLocation} WHERE id IN (SELECT ${T.colLocationId} ${month.from})`)} AS locations`,
    args: [...month.args, ...month.args],
  };
}

export class TransactionRepository implements BaseRepository<TransactionModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<TransactionModel[]> {
    const rows = await this.db.query(T.tblTransaction);
    return rows.map((row) => T.fromMap(row));
  }

  async getById(id: number): Promise<TransactionModel | undefined> {
    const rows = await this.db.query(T.tblTransaction, { where: `${T.colId} = ?`, whereArgs: [id], limit: 1 });
    return rows.length > 0 ? T.fromMap(rows[0]) : undefined;
  }

  async getAllByLedgerId(ledgerId: number | undefined): Promise<TransactionModel[]> {
    const rows = await this.db.query(T.tblTransaction, { where: `${T.colLedgerId} = ?`, whereArgs: [ledgerId ?? null] });
    return rows.map((row) => T.fromMap(row));
  }

  /** The ledger's transactions dated at or after `start` and before `endExclusive`, in either stored form. */
  async getAllByLedgerIdBetween(
    ledgerId: number | undefined,
    start: DateTime,
    endExclusive: DateTime,
  ): Promise<TransactionModel[]> {
    const month = monthCondition(ledgerId, start, endExclusive);
    const [row] = await this.db.rawQuery(`SELECT ${rowsAsJson(T.tblTransaction, month.from)} AS rows`, month.args);
    return parseRows(T.tblTransaction, row?.rows).map((r) => T.fromMap(r)).filter(month.keep);
  }

  /**
   * The month read with the records its rows link to, in one statement, so that it sees one state of
   * the database whatever other writes are queued. Accounts and categories come whole, in table order.
   */
  async getMonthWithRecords(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime): Promise<TransactionRecords> {
    const month = monthCondition(ledgerId, start, endExclusive);
    const { sql, args } = monthReadStatement(ledgerId, start, endExclusive);
    const [row] = await this.db.rawQuery(sql, args);
    return {
      transactions: parseRows(T.tblTransaction, row?.transactions).map((r) => T.fromMap(r)).filter(month.keep),
      accounts: parseRows(AccountModel.tblAccount, row?.accounts).map((r) => AccountModel.fromMap(r)),
      categories: parseRows(CategoryModel.tblCategory, row?.categories).map((r) => CategoryModel.fromMap(r)),
      locations: parseRows(LocationModel.tblLocation, row?.locations).map((r) => LocationModel.fromMap(r)),
    };
  }

  /** The account's own rows and the transfers into it (`onAccount`). */
  async getAllByAccountId(accountId: number): Promise<TransactionModel[]> {
    const on = onAccount(accountId);
    const rows = await this.db.rawQuery(`SELECT * FROM ${T.tblTransaction} WHERE ${on.sql}`, on.args);
    return rows.map((row) => T.fromMap(row));
  }

  async getAllByCategoryId(categoryId: number): Promise<TransactionModel[]> {
    const rows = await this.db.query(T.tblTransaction, { where: `${T.colCategoryId} = ?`, whereArgs: [categoryId] });
    return rows.map((row) => T.fromMap(row));
  }

  async sumAmountsByAccounts(categoryId: number): Promise<AccountPairTotal[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${T.colAccountId} AS a, ${T.colTransferAccountId} AS b, TOTAL(${T.colAmount}) AS amount FROM ${T.tblTransaction} ` +
        `WHERE ${T.colCategoryId} = ? GROUP BY ${T.colAccountId}, ${T.colTransferAccountId}`,
      [categoryId],
    );
    return rows.map((row) => ({
      accountId: typeof row.a === 'number' ? row.a : undefined,
      transferAccountId: typeof row.b === 'number' ? row.b : undefined,
      amount: Number(row.amount),
    }));
  }

  async count(): Promise<number> {
    const [row] = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${T.tblTransaction}`);
    return Number(row?.n ?? 0);
  }

  /**
   * How many transactions there are and the earliest instant of any, in one read (one state of the
   * database, no write transaction). The earliest texts are found per ledger through the
   * (ledger_id, date) index; only texts within two days of the smallest can be earlier instants.
   */
  async countAndOldestDate(): Promise<{ count: number; oldest: DateTime | undefined }> {
    const dated = `${T.colDate} >= '0' AND ${T.colDate} < ':'`;
    const [row] = await this.db.rawQuery(
      `WITH RECURSIVE ledgers(id) AS (
         SELECT MIN(${T.colLedgerId}) FROM ${T.tblTransaction}
         UNION ALL
         SELECT (SELECT MIN(${T.colLedgerId}) FROM ${T.tblTransaction} WHERE ${T.colLedgerId} > ledgers.id) FROM ledgers WHERE id IS NOT NULL
       ),
       firsts(d) AS (
         SELECT (SELECT MIN(${T.colDate}) FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ledgers.id AND ${dated}) FROM ledgers WHERE id IS NOT NULL
         UNION ALL
         SELECT MIN(${T.colDate}) FROM ${T.tblTransaction} WHERE ${T.colLedgerId} IS NULL AND ${dated}
       ),
       smallest(d, below) AS (SELECT MIN(d), date(MIN(d), '+2 days') FROM firsts)
       SELECT (SELECT COUNT(*) FROM ${T.tblTransaction}) AS n, (SELECT d FROM smallest) AS smallest,
         (SELECT json_group_array(t.${T.colDate}) FROM ledgers JOIN ${T.tblTransaction} t
            ON t.${T.colLedgerId} = ledgers.id AND t.${T.colDate} >= '0' AND t.${T.colDate} < (SELECT below FROM smallest)) AS near,
         (SELECT json_group_array(${T.colDate}) FROM ${T.tblTransaction}
            WHERE ${T.colLedgerId} IS NULL AND ${T.colDate} >= '0' AND ${T.colDate} < (SELECT below FROM smallest)) AS near_unfiled`,
    );
    const count = Number(row?.n ?? 0);
    const smallest = typeof row?.smallest === 'string' ? DateTime.parse(row.smallest) : undefined;
    if (!smallest) return { count, oldest: undefined };
    let oldest = smallest;
    for (const text of [...parseTexts(row?.near), ...parseTexts(row?.near_unfiled)]) {
      const date = DateTime.parse(text);
      if (date && date.isBefore(oldest)) oldest = date;
    }
    return { count, oldest };
  }

  async insert(transaction: TransactionModel): Promise<TransactionModel> {
    transaction.id = await this.db.insert(T.tblTransaction, transaction.toMap());
    return transaction;
  }

  async update(transaction: TransactionModel): Promise<void> {
    await this.db.update(T.tblTransaction, transaction.toMap(), `${T.colId} = ?`, [transaction.id ?? null]);
  }

  async delete(transaction: TransactionModel): Promise<void> {
    await this.db.delete(T.tblTransaction, `${T.colId} = ?`, [transaction.id ?? null]);
  }

  /** The account's own rows and the transfers into it (`onAccount`). */
  async deleteAllByAccountId(accountId: number): Promise<void> {
    const on = onAccount(accountId);
    await this.db.execute(`DELETE FROM ${T.tblTransaction} WHERE ${on.sql}`, on.args);
  }

  async deleteAllByCategoryId(categoryId: number): Promise<void> {
    await this.db.delete(T.tblTransaction, `${T.colCategoryId} = ?`, [categoryId]);
  }

  /** How many transactions each ledger holds; a ledger without any is absent. */
  async countByLedger(): Promise<Map<number, number>> {
    const rows = await this.db.rawQuery(`SELECT ${T.colLedgerId} AS ledger, COUNT(*) AS n FROM ${T.tblTransaction} GROUP BY ${T.colLedgerId}`);
    return new Map(rows.flatMap((row) => (typeof row.ledger === 'number' ? [[row.ledger, Number(row.n)] as [number, number]] : [])));
  }

  /** The summed amount of a ledger's transactions per category and pair of accounts. */
  async sumAmountsByCategoryAndAccounts(ledgerId: number): Promise<(AccountPairTotal & { categoryId?: number })[]> {
    const rows = await this.db.rawQuery(
      `SELECT ${T.colCategoryId} AS c, ${T.colAccountId} AS a, ${T.colTransferAccountId} AS b, TOTAL(${T.colAmount}) AS amount ` +
        `FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ? GROUP BY ${T.colCategoryId}, ${T.colAccountId}, ${T.colTransferAccountId}`,
      [ledgerId],
    );
    return rows.map((row) => ({
      categoryId: typeof row.c === 'number' ? row.c : undefined,
      accountId: typeof row.a === 'number' ? row.a : undefined,
      transferAccountId: typeof row.b === 'number' ? row.b : undefined,
      amount: Number(row.amount),
    }));
  }

  /** The photo paths and location ids of a ledger's transactions. */
  async attachmentsOfLedger(ledgerId: number): Promise<{ photos: string[]; locationIds: number[] }> {
    const rows = await this.db.rawQuery(
      `SELECT ${T.colImgUrl} AS photo, ${T.colLocationId} AS place FROM ${T.tblTransaction} ` +
        `WHERE ${T.colLedgerId} = ? AND ((${T.colImgUrl} IS NOT NULL AND ${T.colImgUrl} <> '') OR ${T.colLocationId} IS NOT NULL)`,
      [ledgerId],
    );
    return {
      photos: rows.flatMap((row) => (typeof row.photo === 'string' && row.photo !== '' ? [row.photo] : [])),
      locationIds: [...new Set(rows.flatMap((row) => (typeof row.place === 'number' ? [row.place] : [])))],
    };
  }

  async deleteAllByLedgerId(ledgerId: number): Promise<void> {
    await this.db.delete(T.tblTransaction, `${T.colLedgerId} = ?`, [ledgerId]);
  }

  /** Many new rows in few statements; ids only grow, so the rows get the ids from `first` to `last`. */
  async insertMany(transactions: readonly TransactionModel[]): Promise<{ first: number; last: number } | undefined> {
    if (transactions.length === 0) return undefined;
    const maps = transactions.map((t) => {
      const { [T.colId]: _id, ...values } = t.toMap();
      return values;
    });
    const columns = Object.keys(maps[0]!);
    const row = `(${columns.map(() => '?').join(', ')})`;
    await this.db.execute(
      `INSERT INTO ${T.tblTransaction} (${columns.join(', ')}) VALUES ${maps.map(() => row).join(', ')}`,
      maps.flatMap((m) => columns.map((c) => m[c] ?? null)),
    );
    const [last] = await this.db.rawQuery('SELECT last_insert_rowid() AS id');
    const lastId = Number(last?.id);
    return { first: lastId - transactions.length + 1, last: lastId };
  }

  /** Date, amount, account and kind of the ledger's rows from `start` to before `endExclusive`. */
  async movementsBetween(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime): Promise<{ date: DateTime; amount: number; accountId: number; type: TransactionType }[]> {
    const C = CategoryModel;
    const rows = await this.db.rawQuery(
      `SELECT t.${T.colDate} AS d, t.${T.colAmount} AS amount, t.${T.colAccountId} AS a, c.${C.colTransactionType} AS k ` +
        `FROM ${T.tblTransaction} t JOIN ${C.tblCategory} c ON c.${C.colId} = t.${T.colCategoryId} ` +
        `WHERE t.${T.colLedgerId} = ? AND t.${T.colDate} >= ? AND t.${T.colDate} < ?`,
      [ledgerId ?? null, dayBefore(start), dayAfter(endExclusive)],
    );
    return rows.flatMap((row) => {
      const date = typeof row.d === 'string' ? DateTime.parse(row.d) : undefined;
      const type = typeof row.k === 'string' ? transactionTypeFromText(row.k) : undefined;
      if (!date || !type || date.isBefore(start) || !date.isBefore(endExclusive) || typeof row.amount !== 'number' || typeof row.a !== 'number') return [];
      return [{ date, amount: row.amount, accountId: row.a, type }];
    });
  }

  /** The summed amounts of the ledger's rows with ids from `first` to `last`, per kind and pair of accounts. */
  async sumAmountsByKindInIdRange(ledgerId: number | undefined, first: number, last: number): Promise<(AccountPairTotal & { type: TransactionType })[]> {
    const rows = await this.db.rawQuery(
      `SELECT t.${T.colAccountId} AS a, t.${T.colTransferAccountId} AS b, c.${CategoryModel.colTransactionType} AS k, TOTAL(t.${T.colAmount}) AS amount ` +
        `FROM ${T.tblTransaction} t JOIN ${CategoryModel.tblCategory} c ON c.${CategoryModel.colId} = t.${T.colCategoryId} ` +
        `WHERE t.${T.colLedgerId} = ? AND t.${T.colId} BETWEEN ? AND ? GROUP BY a, b, k`,
      [ledgerId ?? null, first, last],
    );
    return rows.flatMap((row) => {
      const type = typeof row.k === 'string' ? transactionTypeFromText(row.k) : undefined;
      if (!type) return [];
      return [{ type, accountId: typeof row.a === 'number' ? row.a : undefined, transferAccountId: typeof row.b === 'number' ? row.b : undefined, amount: Number(row.amount) }];
    });
  }

  /** The locations and photos of the ledger's rows with ids from `first` to `last`. */
  async attachmentsInIdRange(ledgerId: number | undefined, first: number, last: number): Promise<{ locationIds: number[]; photos: string[] }> {
    const rows = await this.db.rawQuery(
      `SELECT ${T.colLocationId} AS l, ${T.colImgUrl} AS p FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ? AND ${T.colId} BETWEEN ? AND ? ` +
        `AND (${T.colLocationId} IS NOT NULL OR ${T.colImgUrl} IS NOT NULL)`,
      [ledgerId ?? null, first, last],
    );
    return {
      locationIds: rows.flatMap((row) => (typeof row.l === 'number' ? [row.l] : [])),
      photos: rows.flatMap((row) => (typeof row.p === 'string' && row.p !== '' ? [row.p] : [])),
    };
  }

  /** Deletes the ledger's rows with ids from `first` to `last`; resolves to how many went. */
  async deleteIdRange(ledgerId: number | undefined, first: number, last: number): Promise<number> {
    const where = `WHERE ${T.colLedgerId} = ? AND ${T.colId} BETWEEN ? AND ?`;
    const args = [ledgerId ?? null, first, last];
    const [row] = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${T.tblTransaction} ${where}`, args);
    await this.db.execute(`DELETE FROM ${T.tblTransaction} ${where}`, args);
    return Number(row?.n ?? 0);
  }

  async isAccountUsed(accountId: number): Promise<boolean> {
    const [row] = await this.db.rawQuery(
      `SELECT EXISTS (SELECT 1 FROM ${T.tblTransaction} WHERE ${T.colAccountId} = ? OR ${T.colTransferAccountId} = ?) AS used`,
      [accountId, accountId],
    );
    return Number(row?.used) === 1;
  }

  async isCategoryUsed(categoryId: number): Promise<boolean> {
    const [row] = await this.db.rawQuery(`SELECT EXISTS (SELECT 1 FROM ${T.tblTransaction} WHERE ${T.colCategoryId} = ?) AS used`, [categoryId]);
    return Number(row?.used) === 1;
  }
}
