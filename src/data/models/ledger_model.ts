/*
 * Holds a ledger's name and budget and converts them to and from a row. The constructor, fromMap
 * and clone all accept partly filled ledgers; unset fields are undefined in memory and NULL in the
 * row, except the id, which is left out.
 */
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';

export interface LedgerFields {
  id?: number;
  name?: string;
  budget?: number;
}

/** A book of transactions with a monthly budget. */
export class LedgerModel implements Equatable {
  static readonly tblLedger = 't_ledger';
  static readonly colId = 'id';
  static readonly colName = 'name';
  static readonly colBudget = 'budget';

  id?: number;
  name?: string;
  budget?: number;

  constructor(fields: LedgerFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.budget = fields.budget;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.budget];
  }

  static fromMap(row: Row): LedgerModel {
    return new LedgerModel({
      id: numberAt(row, LedgerModel.colId),
      name: textAt(row, LedgerModel.colName),
      budget: numberAt(row, LedgerModel.colBudget),
    });
  }

  toMap(): Row {
    const row: Row = {};
    // Id 0 belongs to a starter ledger and must be written, hence the comparison with undefined.
    if (this.id !== undefined) row[LedgerModel.colId] = this.id;
    row[LedgerModel.colName] = this.name ?? null;
    // A budget of 0 stays 0; only an unset one becomes NULL.
    row[LedgerModel.colBudget] = this.budget ?? null;
    return row;
  }

  clone(): LedgerModel {
    return new LedgerModel(this);
  }
}
