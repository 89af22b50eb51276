/*
 * Holds a category in memory and converts it to and from a row of its table. fromMap reads a row
 * through the typed column readers and the type's text form, and toMap does the reverse, with NULL
 * for unset fields. Fields stay mutable, so clone gives a copy that can be edited apart from the
 * original.
 */
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';
import { TransactionType, transactionTypeFromText, transactionTypeToText } from './transaction_type';

export interface CategoryFields {
  id?: number;
  name?: string;
  transactionType?: TransactionType;
  iconCodePoint?: number;
  iconFamily?: string;
}

/** A category of income, expense or transfer; it decides the kind of its transactions. */
export class CategoryModel implements Equatable {
  static readonly tblCategory = 't_category';
  static readonly colId = 'id';
  static readonly colName = 'name';
  static readonly colIconCodePoint = 'icon_code_point';
  static readonly colIconFamily = 'icon_family';
  static readonly colTransactionType = 'transaction_type';

  id?: number;
  name?: string;
  transactionType?: TransactionType;
  iconCodePoint?: number;
  iconFamily?: string;

  constructor(fields: CategoryFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.transactionType = fields.transactionType;
    this.iconCodePoint = fields.iconCodePoint;
    this.iconFamily = fields.iconFamily;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.transactionType, this.iconCodePoint, this.iconFamily];
  }

  /** Fails when the stored type is none of the known ones (a NULL type included). */
  static fromMap(row: Row): CategoryModel {
    // A missing or NULL type becomes the text 'null', which the lookup refuses like any other
    // unknown text.
    return new CategoryModel({
      id: numberAt(row, CategoryModel.colId),
      name: textAt(row, CategoryModel.colName),
      transactionType: transactionTypeFromText(String(row[CategoryModel.colTransactionType] ?? null)),
      iconCodePoint: numberAt(row, CategoryModel.colIconCodePoint),
      iconFamily: textAt(row, CategoryModel.colIconFamily),
    });
  }

  toMap(): Row {
    const row: Row = {};
    // Compared with undefined, not tested for truth, because the transfer category has id 0. An
    // unset id leaves the key out altogether.
    if (this.id !== undefined) row[CategoryModel.colId] = this.id;
    row[CategoryModel.colName] = this.name ?? null;
    row[CategoryModel.colIconCodePoint] = this.iconCodePoint ?? null;
    row[CategoryModel.colIconFamily] = this.iconFamily ?? null;
    // A category without a type is written as NULL, and fromMap throws on that row, so set the
    // type before storing.
    row[CategoryModel.colTransactionType] =
      this.transactionType === undefined ? null : transactionTypeToText(this.transactionType);
    return row;
  }

  clone(): CategoryModel {
    return new CategoryModel(this);
  }
}
