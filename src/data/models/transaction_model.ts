/*
 * Holds one transaction in memory and converts it to and from its database row. fromMap gathers
 * the columns into a fields object, the constructor copies that object, and toMap writes the same
 * columns back. Equality rests on props, which covers the stored fields and leaves the linked
 * records out, as the row does. A new stored field therefore has to be added in all of these
 * places together, or it is lost on one of the paths.
 */
import { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';
import type { AccountModel } from './account_model';
import type { CategoryModel } from './category_model';
import type { LedgerModel } from './ledger_model';
import type { LocationModel } from './location_model';
import { numberAt, textAt } from './row_values';

/**
 * Every field is optional, and a TransactionModel itself fits this shape, which clone relies on.
 */
export interface TransactionFields {
  id?: number;
  amount?: number;
  date?: DateTime;
  remark?: string;
  imgUrl?: string;
  contact?: string;
  categoryId?: number;
  accountId?: number;
  ledgerId?: number;
  locationId?: number;
  transferAccountId?: number;
  category?: CategoryModel;
  account?: AccountModel;
  ledger?: LedgerModel;
  location?: LocationModel;
  transferAccount?: AccountModel;
}

/**
 * Prints an unset field as "null", while an empty text prints as nothing at all.
 */
function text(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/**
 * One income, expense or transfer. The linked records are filled in after reading and are never
 * stored; the id fields are what is stored.
 */
export class TransactionModel implements Equatable {
  static readonly tblTransaction = 't_transaction';
  static readonly colId = 'id';
  static readonly colAmount = 'amount';
  static readonly colDate = 'date';
  static readonly colRemark = 'remark';
  static readonly colCategoryId = 'category_id';
  static readonly colAccountId = 'account_id';
  static readonly colLedgerId = 'ledger_id';
  static readonly colImgUrl = 'img_url';
  /**
   * The one column whose name differs from its field: contact is stored as person_name.
   */
  static readonly colContact = 'person_name';
  static readonly colLocationId = 'location_id';
  static readonly colTransferAccountId = 'transfer_account_id';

  id?: number;
  amount?: number;
  date?: DateTime;
  remark?: string;
  imgUrl?: string;
  contact?: string;
  categoryId?: number;
  accountId?: number;
  ledgerId?: number;
  locationId?: number;
  transferAccountId?: number;
  /**
   * Assigning a linked record does not touch the id field that belongs to it; a caller who changes
   * the category must set categoryId too, or the old id is stored.
   */
  category?: CategoryModel;
  account?: AccountModel;
  ledger?: LedgerModel;
  location?: LocationModel;
  transferAccount?: AccountModel;

  /**
   * Copies the values as they are, without defaults: a field left out stays undefined, and no id
   * is derived from a linked record. Given an account but no accountId, toMap writes account_id as
   * null.
   */
  constructor(fields: TransactionFields = {}) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.date = fields.date;
    this.remark = fields.remark;
    this.imgUrl = fields.imgUrl;
    this.contact = fields.contact;
    this.categoryId = fields.categoryId;
    this.accountId = fields.accountId;
    this.ledgerId = fields.ledgerId;
    this.locationId = fields.locationId;
    this.transferAccountId = fields.transferAccountId;
    this.category = fields.category;
    this.account = fields.account;
    this.ledger = fields.ledger;
    this.location = fields.location;
    this.transferAccount = fields.transferAccount;
  }

  /** The transaction the add page starts from. */
  static blank(): TransactionModel {
    // The id is left unset, so toMap gives a row without an id key; the date and the other ids are
    // written as null.
    return new TransactionModel({ amount: 0, remark: '', imgUrl: '', contact: '' });
  }

  /** Every field by name, linked records included. */
  static withId(fields: TransactionFields): TransactionModel {
    return new TransactionModel(fields);
  }

  /**
   * The values that equality compares. A stored field missing here could differ between two
   * transactions that still count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.amount,
      this.date,
      this.remark,
      this.categoryId,
      this.accountId,
      this.ledgerId,
      this.imgUrl,
      this.contact,
      this.locationId,
      this.transferAccountId,
    ];
  }

  /** A date text that is not a date (such as "null") gives an unset date; linked records stay unset. */
  static fromMap(row: Row): TransactionModel {
    // A missing date skips the parsing, since only a text can be parsed.
    const dateText = textAt(row, TransactionModel.colDate);
    return new TransactionModel({
      id: numberAt(row, TransactionModel.colId),
      amount: numberAt(row, TransactionModel.colAmount),
      date: dateText === undefined ? undefined : DateTime.parse(dateText),
      remark: textAt(row, TransactionModel.colRemark),
      categoryId: numberAt(row, TransactionModel.colCategoryId),
      accountId: numberAt(row, TransactionModel.colAccountId),
      ledgerId: numberAt(row, TransactionModel.colLedgerId),
      imgUrl: textAt(row, TransactionModel.colImgUrl),
      contact: textAt(row, TransactionModel.colContact),
      locationId: numberAt(row, TransactionModel.colLocationId),
      transferAccountId: numberAt(row, TransactionModel.colTransferAccountId),
    });
  }

  /**
   * Builds the row in a fixed column order. An unset id is left out, while every other unset field
   * is written as null, so updating with this row clears those columns instead of keeping their
   * old values.
   */
  toMap(): Row {
    const row: Row = {};
    if (this.id !== undefined) row[TransactionModel.colId] = this.id;
    // Only null and undefined become null here and below; an amount of 0 and an empty remark are
    // stored as they are.
    row[TransactionModel.colAmount] = this.amount ?? null;
    row[TransactionModel.colDate] = this.date?.toStoredText() ?? null;
    row[TransactionModel.colRemark] = this.remark ?? null;
    row[TransactionModel.colCategoryId] = this.categoryId ?? null;
    row[TransactionModel.colAccountId] = this.accountId ?? null;
    row[TransactionModel.colLedgerId] = this.ledgerId ?? null;
    row[TransactionModel.colImgUrl] = this.imgUrl ?? null;
    row[TransactionModel.colContact] = this.contact ?? null;
    row[TransactionModel.colLocationId] = this.locationId ?? null;
    row[TransactionModel.colTransferAccountId] = this.transferAccountId ?? null;
    return row;
  }

  /** Shallow: the copy shares its linked records with this one. */
  clone(): TransactionModel {
    // The constructor reads the same field names from this instance. The id is copied as well, so
    // the copy stands for the same stored row; assigning a field on the copy leaves this one
    // alone, but changing a linked record in place shows in both.
    return new TransactionModel(this);
  }

  /**
   * Leaves out the image, the contact and the linked records. A test compares the whole text, so
   * its wording and order are fixed.
   */
  toString(): string {
    return (
      `[Transaction] id = ${text(this.id)}, amount = ${text(this.amount)}, date = ${text(this.date)}, ` +
      `remark = ${text(this.remark)}, categoryId = ${text(this.categoryId)}, accountId = ${text(this.accountId)}, ` +
      `transferAccountId = ${text(this.transferAccountId)}, ledgerId = ${text(this.ledgerId)}, ` +
      `locationId = ${text(this.locationId)}`
    );
  }
}
