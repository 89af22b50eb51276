import { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType, transactionTypeFromText } from '../models/transaction_type';
import { keptTransactionCount } from '../transaction_count_schema';
import type { BaseRepository } from './base_repository';
import { textBefore, textFrom } from './date_margin';
import { onAccount } from './on_account';
import { parseRows, rowsAsJson, type MonthRecords } from './records_read';

const T = TransactionModel;


function parseTexts(json: SqlValue | undefined): string[] {
  const values = JSON.parse(typeof json === 'string' ? json : '[]') as SqlValue[];
  return values.filter((value): value is string => typeof value === 'string');
}

function monthCondition(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime) {
  return {
    from: `FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ? AND ${T.colDate} >= ? AND ${T.colDate} < ?`,
    args: [ledgerId ?? null, textFrom(start), textBefore(endExclusive)],
    keep: (t: TransactionModel) => t.date !== undefined && !t.date.isBefore(start) && t.date.isBefore(endExclusive),
  };
}

/**
 * The one statement of the month read: the rows of the month with the accounts and categories they
 * link to. Places are left out: they lie spread over their table, read cold they cost more than the
 * rows, and only a row's details need them (`LocationRepository.getByIds`). Exported so that the
 * benchmark can time the bare statement against the screen it feeds.
 */
export function monthReadStatement(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime): { sql: string; args: SqlValue[] } {
  const month = monthCondition(ledgerId, start, endExclusive);
  return {
    sql:
      `SELECT ${rowsAsJson(T.tblTransaction, month.from)} AS transactions, ` +
      `${rowsAsJson(AccountModel.tblAccount, `FROM ${AccountModel.tblAccount}`)} AS accounts, ` +
      `${rowsAsJson(CategoryModel.tblCategory, `FROM ${CategoryModel.tblCategory}`)} AS categories`,
    args: month.args,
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

  /** The stored rows among `ids`, in chunks under SQLite's limit of bound values. */
  async getByIds(ids: readonly number[]): Promise<TransactionModel[]> {
    const found: TransactionModel[] = [];
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const rows = await this.db.rawQuery(`SELECT * FROM ${T.tblTransaction} WHERE ${T.colId} IN (${chunk.map(() => '?').join(', ')})`, chunk);
      found.push(...rows.map((row) => T.fromMap(row)));
    }
    return found;
  }

  async deleteByIds(ids: readonly number[]): Promise<void> {
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      await this.db.execute(`DELETE FROM ${T.tblTransaction} WHERE ${T.colId} IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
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
   * The month read with the accounts and categories its rows link to, in one statement, so that it
   * sees one state of the database whatever other writes are queued. They come whole, in table order.
   */
  async getMonthWithRecords(ledgerId: number | undefined, start: DateTime, endExclusive: DateTime): Promise<MonthRecords> {
    const month = monthCondition(ledgerId, start, endExclusive);
    const { sql, args } = monthReadStatement(ledgerId, start, endExclusive);
    const [row] = await this.db.rawQuery(sql, args);
    return {
      transactions: parseRows(T.tblTransaction, row?.transactions).map((r) => T.fromMap(r)).filter(month.keep),
      accounts: parseRows(AccountModel.tblAccount, row?.accounts).map((r) => AccountModel.fromMap(r)),
      categories: parseRows(CategoryModel.tblCategory, row?.categories).map((r) => CategoryModel.fromMap(r)),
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

  async count(): Promise<number> {
    const [row] = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${T.tblTransaction}`);
    return Number(row?.n ?? 0);
  }

  /**
   * How many transactions there are (the count the door keeps) and the earliest instant of any, in one
   * read (one state of the database, no write transaction). The earliest texts are found per ledger
   * through the (ledger_id, date) index; only texts within two days of the smallest can be earlier instants.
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
       SELECT ${keptTransactionCount} AS n, (SELECT d FROM smallest) AS smallest,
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

  /** Many new rows in few statements; ids only grow, so the rows get the ids from `first` to `last`. */
  /**
   * The id the next row stored without one gets: past every id the table ever had (its ids count on
   * and are never taken again).
   */
  async nextId(): Promise<number> {
    const [row] = await this.db.rawQuery(
      `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = ?), 0), COALESCE((SELECT MAX(${T.colId}) FROM ${T.tblTransaction}), 0)) + 1 AS id`,
      [T.tblTransaction],
    );
    return Number(row?.id ?? 1);
  }

  /**
   * Stores rows that have their ids, in one statement. Nothing is read back: in a unit of work the
   * insert goes with the next statement that is sent, and its failure refuses the rest.
   */
  async insertWithIds(transactions: readonly TransactionModel[]): Promise<void> {
    if (transactions.length === 0) return;
    const maps = transactions.map((t) => t.toMap());
    const columns = Object.keys(maps[0]!);
    const row = `(${columns.map(() => '?').join(', ')})`;
    await this.db.execute(
      `INSERT INTO ${T.tblTransaction} (${columns.join(', ')}) VALUES ${maps.map(() => row).join(', ')}`,
      maps.flatMap((m) => columns.map((c) => m[c] ?? null)),
    );
  }

  /** Date, amount, account and kind of the ledger's rows from `start` to before `endExclusive`. */
  /**
   * A page of the ledger's rows in the span, by id after `afterId`, `limit` of them at most; `next` is
   * where the next page starts, absent after the last one, so a long span is read a page at a time.
   */
  async movementsBetween(
    ledgerId: number | undefined,
    start: DateTime,
    endExclusive: DateTime,
    afterId: number,
    limit: number,
  ): Promise<{ movements: { date: DateTime; amount: number; accountId: number; type: TransactionType }[]; next?: number }> {
    const C = CategoryModel;
    const rows = await this.db.rawQuery(
      `SELECT t.${T.colId} AS id, t.${T.colDate} AS d, t.${T.colAmount} AS amount, t.${T.colAccountId} AS a, c.${C.colTransactionType} AS k ` +
        `FROM ${T.tblTransaction} t JOIN ${C.tblCategory} c ON c.${C.colId} = t.${T.colCategoryId} ` +
        `WHERE t.${T.colLedgerId} = ? AND t.${T.colDate} >= ? AND t.${T.colDate} < ? AND t.${T.colId} > ? ORDER BY t.${T.colId} LIMIT ?`,
      [ledgerId ?? null, textFrom(start), textBefore(endExclusive), afterId, limit],
    );
    const movements = rows.flatMap((row) => {
      const date = typeof row.d === 'string' ? DateTime.parse(row.d) : undefined;
      const type = typeof row.k === 'string' ? transactionTypeFromText(row.k) : undefined;
      if (!date || !type || date.isBefore(start) || !date.isBefore(endExclusive) || typeof row.amount !== 'number' || typeof row.a !== 'number') return [];
      return [{ date, amount: row.amount, accountId: row.a, type }];
    });
    const last = rows.at(-1)?.id;
    return rows.length === limit && typeof last === 'number' ? { movements, next: last } : { movements };
  }

  /** The ids of the ledger's rows with ids from `first` to `last`. */
  async idsInIdRange(ledgerId: number | undefined, first: number, last: number): Promise<number[]> {
    const rows = await this.db.rawQuery(`SELECT ${T.colId} AS id FROM ${T.tblTransaction} WHERE ${T.colLedgerId} = ? AND ${T.colId} BETWEEN ? AND ?`, [ledgerId ?? null, first, last]);
    return rows.flatMap((row) => (typeof row.id === 'number' ? [row.id] : []));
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
