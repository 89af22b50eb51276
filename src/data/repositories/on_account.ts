import type { SqlValue } from '../../platform/sqlite/types';
import { CategoryModel } from '../models/category_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType, transactionTypeToText } from '../models/transaction_type';

/**
 * The rows that belong to the accounts: their own, and the transfers into them. Only a row of a
 * transfer-kind category is a transfer; another row may still name a transfer account (files from
 * another device keep it when a transfer was edited into an expense), and that names no account.
 * `table`: the alias of the transactions table in the statement, if any.
 */
export function onAccounts(accountIds: readonly number[], table?: string): { sql: string; args: SqlValue[] } {
  const T = TransactionModel;
  const C = CategoryModel;
  const column = (name: string) => (table ? `${table}.${name}` : name);
  const list = accountIds.map(() => '?').join(', ');
  const transferCategories = `SELECT ${C.colId} FROM ${C.tblCategory} WHERE ${C.colTransactionType} = ?`;
  return {
    sql: `(${column(T.colAccountId)} IN (${list}) OR (${column(T.colTransferAccountId)} IN (${list}) AND ${column(T.colCategoryId)} IN (${transferCategories})))`,
    args: [...accountIds, ...accountIds, transactionTypeToText(TransactionType.TRANSFER)],
  };
}

export function onAccount(accountId: number, table?: string): { sql: string; args: SqlValue[] } {
  return onAccounts([accountId], table);
}
