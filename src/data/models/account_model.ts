/*
 * Carries one account between the app and its table row. Rows come in through `fromMap` and go out
 * through `toMap`, both using the same column constants, while `props` lists the values that
 * identify a record's content. The fields stay writable, so that content can change after
 * construction.
 */
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';

export interface AccountFields {
  id?: number;
  name?: string;
  balance?: number;
  iconCodePoint?: number;
  iconFamily?: string;
}

/** A money account (cash, a card) with its running balance. */
export class AccountModel implements Equatable {
  static readonly tblAccount = 't_account';
  static readonly colId = 'id';
  static readonly colName = 'name';
  static readonly colBalance = 'balance';
  static readonly colIconCodePoint = 'icon_code_point';
  static readonly colIconFamily = 'icon_family';

  id?: number;
  name?: string;
  balance?: number;
  iconCodePoint?: number;
  iconFamily?: string;

  constructor(fields: AccountFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.balance = fields.balance;
    this.iconCodePoint = fields.iconCodePoint;
    this.iconFamily = fields.iconFamily;
  }

  /**
   * A new field must be added here too, or records differing only in it list the same values.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.balance, this.iconCodePoint, this.iconFamily];
  }

  /**
   * A NULL balance becomes 0 only on this path; the constructor leaves a missing one undefined.
   */
  static fromMap(row: Row): AccountModel {
    return new AccountModel({
      id: numberAt(row, AccountModel.colId),
      name: textAt(row, AccountModel.colName),
      balance: numberAt(row, AccountModel.colBalance) ?? 0,
      iconCodePoint: numberAt(row, AccountModel.colIconCodePoint),
      iconFamily: textAt(row, AccountModel.colIconFamily),
    });
  }

  toMap(): Row {
    const row: Row = {};
    // An unset id is left out rather than written as null like the other columns.
    if (this.id !== undefined) row[AccountModel.colId] = this.id;
    row[AccountModel.colName] = this.name ?? null;
    row[AccountModel.colIconCodePoint] = this.iconCodePoint ?? null;
    row[AccountModel.colIconFamily] = this.iconFamily ?? null;
    row[AccountModel.colBalance] = this.balance ?? null;
    return row;
  }

  /**
   * The record itself serves as the constructor's fields, so whatever the constructor assigns is
   * copied.
   */
  clone(): AccountModel {
    return new AccountModel(this);
  }
}
