import type { AccountModel } from '../../data/models/account_model';
import { TransactionModel, type TransactionFields } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { transferCategory } from '../../data/models/starter_records';
import { translate } from '../../platform/i18n';
import { NumberUtil } from '../../utils/number_util';
import { roundedToDigits } from '../../utils/cents';

/** The kinds of the page's tabs, in tab order. */
export const TAB_KINDS: readonly TransactionType[] = [TransactionType.INCOME, TransactionType.EXPENSE, TransactionType.TRANSFER];
export const TRANSFER_TAB = 2;

export function tabIndexOf(type: TransactionType | undefined): number {
  return Math.max(0, TAB_KINDS.indexOf(type ?? TransactionType.INCOME));
}

/** A copy of `transaction` with `fields` changed; linked records stay shared. */
export function withFields(transaction: TransactionModel, fields: TransactionFields): TransactionModel {
  return Object.assign(transaction.clone(), fields);
}

/**
 * What a change of tab does to the working transaction: a new transaction, or leaving a transfer,
 * drops category and account; returning to the edited transaction's own side restores them; moving
 * an income or expense onto the transfer tab keeps its category but drops the account.
 */
export function onTabChanged(working: TransactionModel, argument: TransactionModel | undefined, index: number): TransactionModel {
  const argumentIsTransfer = argument?.category?.transactionType === TransactionType.TRANSFER;
  if (!argument || (index !== TRANSFER_TAB && argumentIsTransfer)) {
    return withFields(working, { category: undefined, account: undefined });
  }
  if (index !== TRANSFER_TAB || argumentIsTransfer) {
    return withFields(working, { category: argument.category, account: argument.account });
  }
  return withFields(working, { account: undefined });
}

export interface PadText {
  /** What was typed; "" while nothing is. */
  typed: string;
  /** What the pad shows. */
  expression: string;
  amount: number;
}

/** The pad after a key other than "ok", from the typed text; undefined when the key changes nothing. */
export function padKey(typed: string, key: string, decimals?: number): PadText | undefined {
  const next = NumberUtil.padInput(typed, key, decimals);
  return next === typed ? undefined : { typed: next, expression: NumberUtil.shownExpression(next, decimals), amount: NumberUtil.evaluate(next) };
}

/** The typed text that a stored amount continues from; "" for none or 0. */
export function typedAmount(amount: number | undefined): string {
  return amount === undefined || amount === 0 ? '' : NumberUtil.toExpression(amount);
}

export function sameAccount(a: AccountModel | undefined, b: AccountModel | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

export type TransferSlot = 'from' | 'to';

/** The working transaction after choosing `chosen` for a transfer slot, a refusal, or undefined for no change. */
export function chooseTransferAccount(
  working: TransactionModel,
  slot: TransferSlot,
  chosen: AccountModel | undefined,
): { working: TransactionModel } | { message: string } | undefined {
  const own = slot === 'from' ? working.account : working.transferAccount;
  const other = slot === 'from' ? working.transferAccount : working.account;
  if (!chosen || sameAccount(chosen, own)) return undefined;
  if (sameAccount(chosen, other)) return { message: 'transfer accounts cannot be same' };
  return { working: withFields(working, slot === 'from' ? { account: chosen } : { transferAccount: chosen }) };
}

/**
 * The transaction to store when ok is pressed, or the key of the first input error. `decimals` are
 * those of the (from-)account's currency: an amount typed for another account may have more.
 */
export function checkOk(
  working: TransactionModel,
  tab: number | undefined,
  expression: string,
  remark: string,
  decimals = 2,
): { transaction: TransactionModel } | { message: string } {
  if (tab === TRANSFER_TAB) {
    if (!working.account) return { message: 'please select an account for transfer from' };
    if (!working.transferAccount) return { message: 'please select an account for transfer to' };
    if (sameAccount(working.account, working.transferAccount)) return { message: 'transfer accounts cannot be same' };
    const amount = NumberUtil.evaluate(expression);
    if (amount === 0) return { message: 'value must not be 0' };
    if (roundedToDigits(amount, decimals) !== amount) return { message: 'too many decimals' };
    return { transaction: withFields(working, { category: transferCategory(translate), amount, remark }) };
  }
  if (!working.category) return { message: 'please select a category' };
  if (!working.account) return { message: 'please select an account' };
  const amount = NumberUtil.evaluate(expression);
  if (amount === 0) return { message: 'value must not be 0' };
  if (roundedToDigits(amount, decimals) !== amount) return { message: 'too many decimals' };
  return { transaction: withFields(working, { amount, remark }) };
}

/** "MM.dd." in ASCII digits. */
export function monthDayText(date: { month: number; day: number }): string {
  return `${String(date.month).padStart(2, '0')}.${String(date.day).padStart(2, '0')}.`;
}

/** What a person typed on the page, against what it started from. */
export interface TypedEntry {
  expression: string;
  remark: string;
  imgUrl: string;
}

/** Whether leaving would throw away an amount, a comment or a photo the person gave on this visit. */
export function somethingTyped(typed: TypedEntry, seed: TransactionModel | undefined): boolean {
  return typed.expression !== typedAmount(seed?.amount) || typed.remark !== (seed?.remark ?? '') || typed.imgUrl !== (seed?.imgUrl ?? '');
}
