/*
 * Keeps the state of one instance of a recurring series, keyed by the series id and the instance's
 * number, and converts it to and from a row. fromMap checks the values before it builds the
 * record, whereas the constructor checks nothing. The fields are readonly, so a change of state
 * means making a new record.
 */
import { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';

/**
 * What happened to one instance of a series: entered (with the transaction it made), skipped, or
 * changed once (its own amount or date) and not entered yet.
 */
export type InstanceState = 'entered' | 'skipped' | 'changed';

export interface InstanceRecordFields {
  recurringId: number;
  occurrence: number;
  state: InstanceState;
  amount?: number;
  date?: DateTime;
  transactionId?: number;
}

export class InstanceRecord implements Equatable {
  static readonly tblInstance = 't_recurring_instance';

  readonly recurringId: number;
  readonly occurrence: number;
  readonly state: InstanceState;
  readonly amount?: number;
  readonly date?: DateTime;
  readonly transactionId?: number;

  constructor(fields: InstanceRecordFields) {
    this.recurringId = fields.recurringId;
    this.occurrence = fields.occurrence;
    this.state = fields.state;
    this.amount = fields.amount;
    this.date = fields.date;
    this.transactionId = fields.transactionId;
  }

  get props(): readonly unknown[] {
    return [this.recurringId, this.occurrence, this.state, this.amount, this.date, this.transactionId];
  }

  /** Fails on a row this app could not have written. */
  static fromMap(row: Row): InstanceRecord {
    const state = textAt(row, 'state');
    // Besides refusing unknown text, this check narrows the string to InstanceState, which the
    // constructor call needs.
    if (state !== 'entered' && state !== 'skipped' && state !== 'changed') throw new TypeError(`state ${String(state)} is not known`);
    const recurringId = numberAt(row, 'recurring_id');
    const occurrence = numberAt(row, 'occurrence');
    // Occurrence 0 is valid, as instances count from 0; -1 and 1.5 are refused.
    if (recurringId === undefined || occurrence === undefined || !Number.isInteger(occurrence) || occurrence < 0) {
      throw new TypeError('An instance row names no series or instance');
    }
    const dateText = textAt(row, 'date');
    const date = dateText === undefined ? undefined : DateTime.parse(dateText);
    // A NULL date is fine and stays undefined. Only a text that does not parse fails, so a damaged
    // date is not mistaken for an unset one.
    if (dateText !== undefined && !date) throw new TypeError(`date ${dateText} is not a date`);
    const amount = numberAt(row, 'amount');
    // numberAt checks only the type, and Infinity is a number too, so it has to be caught here.
    if (amount !== undefined && !Number.isFinite(amount)) throw new TypeError('amount is not finite');
    return new InstanceRecord({ recurringId, occurrence, state, amount, date, transactionId: numberAt(row, 'transaction_id') });
  }

  toMap(): Row {
    // There is no id column to write. Unset amount, date and transaction become NULL, which
    // fromMap reads back as undefined.
    return {
      recurring_id: this.recurringId,
      occurrence: this.occurrence,
      state: this.state,
      amount: this.amount ?? null,
      date: this.date?.toStoredText() ?? null,
      transaction_id: this.transactionId ?? null,
    };
  }
}
