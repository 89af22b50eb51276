/*
 * Describes an entry that repeats, together with its rule, and maps both onto one flat row. toMap
 * spreads the rule over start, unit, interval and end columns; fromMap puts it together again with
 * the helpers above the class. Those helpers and fromMap throw a TypeError on values that make no
 * valid rule, so bad rows stop here instead of reaching the recurrence code. The constructor
 * itself checks nothing.
 */
import { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import { repeatUnits, type RecurrenceRule, type RepeatEnd, type RepeatUnit } from '../../utils/recurrence';
import { numberAt, textAt } from './row_values';

/** "auto": each instance enters itself when due; "ask": it waits as a due row for Enter or Skip. */
export type EntryMode = 'auto' | 'ask';

export interface RecurringFields {
  id?: number;
  ledgerId: number;
  amount: number;
  categoryId: number;
  accountId: number;
  transferAccountId?: number;
  remark: string;
  contact: string;
  rule: RecurrenceRule;
  mode: EntryMode;
}

/**
 * Lets 0 and the empty text through, which matters for ids that start at 0.
 */
function required<T>(value: T | undefined, column: string): T {
  if (value === undefined) throw new TypeError(`Column ${column} is missing`);
  return value;
}

/**
 * Tells an absent date from an unreadable one: required reports the first as missing, the second
 * check reports text that does not parse.
 */
function storedDate(row: Row, column: string): DateTime {
  const date = DateTime.parse(required(textAt(row, column), column));
  if (!date) throw new TypeError(`Column ${column} is not a date`);
  return date;
}

/**
 * end_kind decides which other column counts: 'date' needs end_date, 'count' needs end_count, and
 * 'never' ignores both. A column that does not belong to the kind is not looked at.
 */
function readEnd(row: Row): RepeatEnd {
  const kind = textAt(row, 'end_kind');
  if (kind === 'never') return { kind };
  if (kind === 'date') return { kind, date: storedDate(row, 'end_date') };
  if (kind === 'count') {
    const count = required(numberAt(row, 'end_count'), 'end_count');
    // A count of 0 is accepted; -1 and 2.5 are refused.
    if (!Number.isInteger(count) || count < 0) throw new TypeError(`end_count ${count} is not a count`);
    return { kind, count };
  }
  throw new TypeError(`end_kind ${String(kind)} is not known`);
}

function readUnit(row: Row): RepeatUnit {
  const unit = textAt(row, 'repeat_unit');
  // Searching the list of known units gives back a value typed as RepeatUnit, so no cast is needed
  // and a unit added to that list is read without a change here.
  const known = repeatUnits.find((u) => u === unit);
  if (!known) throw new TypeError(`repeat_unit ${String(unit)} is not known`);
  return known;
}

/** A series: the entry that repeats, and its rule. Instance 0 is the entry the series was made with. */
export class RecurringModel implements Equatable {
  static readonly tblRecurring = 't_recurring';

  id?: number;
  ledgerId: number;
  amount: number;
  categoryId: number;
  accountId: number;
  transferAccountId?: number;
  remark: string;
  contact: string;
  rule: RecurrenceRule;
  mode: EntryMode;

  constructor(fields: RecurringFields) {
    this.id = fields.id;
    this.ledgerId = fields.ledgerId;
    this.amount = fields.amount;
    this.categoryId = fields.categoryId;
    this.accountId = fields.accountId;
    this.transferAccountId = fields.transferAccountId;
    this.remark = fields.remark;
    this.contact = fields.contact;
    this.rule = fields.rule;
    this.mode = fields.mode;
  }

  get props(): readonly unknown[] {
    const { start, unit, every, end } = this.rule;
    // The rule is flattened so that its parts are compared one by one. An end after 12 instances
    // gives 'count' and 12, and an endless series gives 'never' and undefined. A new kind of end
    // with a value of its own must be added here, or series differing only in that value would
    // look equal.
    const endValue = end.kind === 'date' ? end.date : end.kind === 'count' ? end.count : undefined;
    return [
      this.id,
      this.ledgerId,
      this.amount,
      this.categoryId,
      this.accountId,
      this.transferAccountId,
      this.remark,
      this.contact,
      start,
      unit,
      every,
      end.kind,
      endValue,
      this.mode,
    ];
  }

  /** Fails on a row this app could not have written. */
  static fromMap(row: Row): RecurringModel {
    const mode = textAt(row, 'entry_mode');
    if (mode !== 'auto' && mode !== 'ask') throw new TypeError(`entry_mode ${String(mode)} is not known`);
    const every = required(numberAt(row, 'repeat_every'), 'repeat_every');
    // The interval must be at least 1, since a step of 0 units would never move past the start
    // date.
    if (!Number.isInteger(every) || every < 1) throw new TypeError(`repeat_every ${every} is not a whole number of units`);
    const amount = required(numberAt(row, 'amount'), 'amount');
    // numberAt accepts Infinity as a number, so the amount needs its own check.
    if (!Number.isFinite(amount)) throw new TypeError('amount is not finite');
    // A NULL remark or contact becomes the empty text, because both fields are plain strings. A
    // NULL transfer account stays undefined.
    return new RecurringModel({
      id: numberAt(row, 'id'),
      ledgerId: required(numberAt(row, 'ledger_id'), 'ledger_id'),
      amount,
      categoryId: required(numberAt(row, 'category_id'), 'category_id'),
      accountId: required(numberAt(row, 'account_id'), 'account_id'),
      transferAccountId: numberAt(row, 'transfer_account_id'),
      remark: textAt(row, 'remark') ?? '',
      contact: textAt(row, 'person_name') ?? '',
      rule: { start: storedDate(row, 'start_date'), unit: readUnit(row), every, end: readEnd(row) },
      mode,
    });
  }

  toMap(): Row {
    const { start, unit, every, end } = this.rule;
    const row: Row = {};
    if (this.id !== undefined) row.id = this.id;
    row.ledger_id = this.ledgerId;
    row.amount = this.amount;
    row.category_id = this.categoryId;
    row.account_id = this.accountId;
    row.transfer_account_id = this.transferAccountId ?? null;
    row.remark = this.remark;
    row.person_name = this.contact;
    row.start_date = start.toStoredText();
    row.repeat_unit = unit;
    row.repeat_every = every;
    row.end_kind = end.kind;
    // At most one of end_date and end_count is filled, by the kind of end; the other is written as
    // NULL, so no value of an earlier rule lingers in the row.
    row.end_date = end.kind === 'date' ? end.date.toStoredText() : null;
    row.end_count = end.kind === 'count' ? end.count : null;
    row.entry_mode = this.mode;
    return row;
  }

  clone(): RecurringModel {
    // The rule gets its own copy, so replacing its unit or end in the clone leaves the source
    // alone. The start date and the end object inside it are still shared: replace them, don't
    // change them in place.
    return new RecurringModel({ ...this, rule: { ...this.rule } });
  }
}
