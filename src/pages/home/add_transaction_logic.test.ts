/*
 * Pins down the rules of the entry form without rendering it: what pad keys make of the typed
 * text, what a change of tab does to the working transaction, what ok refuses or stores, and when
 * leaving asks first. The functions under test return new values, so the account, category and
 * transaction records below can be shared between cases. Tables cover the variants of one rule,
 * and a case that would alter a shared record works on a clone. Errors are compared by message
 * key, not by translated text.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { transferCategory } from '../../data/models/starter_records';
import { NumberUtil } from '../../utils/number_util';
import { checkOk, chooseTransferAccount, monthDayText, onTabChanged, padKey, somethingTyped, typedAmount } from './add_transaction_logic';

/**
 * Id 0 is deliberate ground to cover: a truthiness check on the id would treat this account as
 * having none.
 */
const cash = new AccountModel({ id: 0, name: 'Cash', balance: 100 });
const card = new AccountModel({ id: 1, name: 'Card', balance: 50 });
const food = new CategoryModel({ id: 4, name: 'Food', transactionType: TransactionType.EXPENSE });
const salary = new CategoryModel({ id: 3, name: 'Salary', transactionType: TransactionType.INCOME });
/**
 * The identity function replaces translation, so a text looked up here stays its own key.
 */
const transfer = transferCategory((key) => key);

/**
 * Plays a series of key presses from the empty pad and returns what is shown and what it is worth.
 */
function keys(...pressed: string[]): { expression: string; amount: number } {
  // An empty pad has typed text "" but shows "0.00". The two must stay apart: a typed "0.00"
  // followed by "+1" continues as "0.00+1".
  let state = { typed: '', expression: '0.00', amount: 0 };
  // The typed text is fed back, not the shown one. padKey returns undefined for a key without
  // effect, and the state before it then stays.
  for (const key of pressed) state = padKey(state.typed, key) ?? state;
  return { expression: state.expression, amount: state.amount };
}

describe('pad keys', () => {
  // With two decimals a third one is ignored, so 5.255 stays 5.25. Leading operators leave the pad
  // empty, and C empties it from any sum. In the last row "0.00" loses one character to "0.0", and
  // the 5 then makes "0.05".
  it.each([
    [['1', '2', '+', '3'], '12+3', 15],
    [['5', '+', '3'], '5+3', 8],
    [['3', '-', '5'], '3-5', -2],
    [['5', '.', '2', '5', '5'], '5.25', 5.25],
    [['+', '-'], '0.00', 0],
    [['5', 'del'], '0.00', 0],
    [['5', '+', '3', 'C'], '0.00', 0],
    // Typed zeros are kept: they are not the empty pad, so the next keys add to them.
    [['0', '.', '0', '0', '1'], '0.00', 0],
    [['0', '.', '0', '0', '+', '1'], '0.00+1', 1],
    [['0', '.', '0', '0', 'del', '5'], '0.05', 0.05],
  ])('%j gives %s worth %d', (pressed, expression, amount) => {
    expect(keys(...pressed)).toEqual({ expression, amount });
  });

  // With no decimals the point itself is ignored, so 1 . 5 0 reads 150. With three, the limit
  // holds for each number of a sum: 0.001+2.345 is worth 2.346.
  it.each([
    [0, ['1', '.', '5', '0'], '150', 150],
    [3, ['1', '.', '2', '3', '4', '5'], '1.234', 1.234],
    [3, ['0', '.', '0', '0', '1', '+', '2', '.', '3', '4', '5'], '0.001+2.345', 2.346],
    [2, ['1', '.', '2', '3', '4'], '1.23', 1.23],
  ])('a currency of %s digits takes %j as %s worth %d', (decimals, pressed, expression, amount) => {
    // The empty start expression is never compared, because the first key of each row changes the
    // text.
    let state = { typed: '', expression: '', amount: 0 };
    for (const key of pressed) state = padKey(state.typed, key, decimals) ?? state;
    expect([state.expression, state.amount]).toEqual([expression, amount]);
  });

  // None and 0 both continue from empty text; otherwise a new digit would be added behind a stored
  // zero.
  it.each([
    [undefined, ''],
    [0, ''],
    [12.26, '12.26'],
  ])('a stored amount of %s continues from the typed text %j', (amount, typed) => {
    expect(typedAmount(amount)).toBe(typed);
  });

  it('reports a key that changes nothing', () => {
    // Undefined is the signal for no change; the page relies on it to leave its state alone.
    expect(padKey('5+', '+')).toBeUndefined();
  });

  // A stored amount must survive the way to text and back exactly, or opening and saving an entry
  // would alter it. Then del takes off one character, 12.26 becoming 12.2; a text of one character
  // would become empty and show "0.00".
  it.each([12.26, 0.04, -2, -12.5, 1234567.89])('continues the exact expression of a stored %d', (amount) => {
    const expression = NumberUtil.toExpression(amount);
    expect(NumberUtil.evaluate(expression)).toBe(amount);
    expect(padKey(expression, 'del')?.expression).toBe(expression.length > 1 ? expression.slice(0, -1) : '0.00');
  });
});

describe('tab listener', () => {
  const expense = new TransactionModel({ id: 1, amount: 10, category: food, account: cash });
  // The transfer category is what marks a stored transaction as a transfer; a filled
  // transferAccount alone does not.
  const moved = new TransactionModel({ id: 2, amount: 10, category: transfer, account: cash, transferAccount: card });

  it('drops category and account of a new transaction on every change', () => {
    // Without a stored transaction there is nothing to restore, so both fields are dropped even on
    // the tab where they were chosen.
    const next = onTabChanged(new TransactionModel({ category: food, account: cash }), undefined, 0);
    expect([next.category, next.account]).toEqual([undefined, undefined]);
  });

  it('restores a transfer after a visit to the expense tab, keeping the to-account', () => {
    // Tab 1 drops category and account but leaves transferAccount, so on the way back to tab 2
    // only the first two need restoring from the stored transaction.
    const away = onTabChanged(moved.clone(), moved, 1);
    expect([away.category, away.account, away.transferAccount]).toEqual([undefined, undefined, card]);
    const back = onTabChanged(away, moved, 2);
    expect([back.category, back.account, back.transferAccount]).toEqual([transfer, cash, card]);
  });

  it('keeps the category of an expense moved to the transfer tab and drops its account', () => {
    const next = onTabChanged(expense.clone(), expense, 2);
    expect([next.category, next.account]).toEqual([food, undefined]);
    // Tab 0 is the income tab, yet the expense gets its category and account back: for a stored
    // income or expense, both of those tabs count as its own side.
    const back = onTabChanged(next, expense, 0);
    expect([back.category, back.account]).toEqual([food, cash]);
  });
});

describe('ok', () => {
  const blank = TransactionModel.blank();

  // The rows also fix the order of the checks: with several faults, a missing category or account
  // is reported before a zero amount, as in the "no from" row with "0.00". An undefined tab is
  // treated like income or expense.
  it.each([
    ['no category', blank, 0, '5', 'please select a category'],
    ['no account', Object.assign(blank.clone(), { category: food }), 1, '5', 'please select an account'],
    ['zero', Object.assign(blank.clone(), { category: food, account: cash }), undefined, '0.00', 'value must not be 0'],
    ['zero after sums', Object.assign(blank.clone(), { category: salary, account: cash }), 0, '5-5', 'value must not be 0'],
    ['no from', Object.assign(blank.clone(), { transferAccount: card }), 2, '0.00', 'please select an account for transfer from'],
    ['no to', Object.assign(blank.clone(), { account: cash }), 2, '0.00', 'please select an account for transfer to'],
    ['same ids', Object.assign(blank.clone(), { account: cash, transferAccount: cash.clone() }), 2, '5', 'transfer accounts cannot be same'],
    ['transfer zero', Object.assign(blank.clone(), { account: cash, transferAccount: card }), 2, '0.00', 'value must not be 0'],
  ])('refuses %s', (_name, working, tab, expression, message) => {
    expect(checkOk(working, tab, expression, '')).toEqual({ message });
  });

  it('refuses an amount with more decimals than the account\'s currency has', () => {
    const working = new TransactionModel({ category: food, account: cash });
    // With 0 decimals, 1.5 differs from its rounded value and is refused; with 3, 1.234 equals its
    // rounded value and passes. The default of 2 would refuse it.
    expect(checkOk(working, 1, '1.5', '', 0)).toEqual({ message: 'too many decimals' });
    expect(checkOk(working, 1, '1.234', '', 3)).toMatchObject({ transaction: { amount: 1.234 } });
  });

  it('stores the transfer category on the transfer tab', () => {
    const working = new TransactionModel({ amount: 10, category: food, account: cash, transferAccount: card });
    // The food category and the amount 10 of the working copy both give way: the tab decides the
    // category, the expression decides the amount.
    const result = checkOk(working, 2, '7', 'note');
    expect(result).toMatchObject({ transaction: { category: transfer, amount: 7, remark: 'note' } });
  });

  it('keeps the category whatever tab shows and stores a negative amount', () => {
    const working = new TransactionModel({ category: salary, account: cash });
    // Tab 1 is the expense tab, but the income category stays as chosen. Only an amount of exactly
    // 0 is refused, so 3-5 is stored as -2.
    expect(checkOk(working, 1, '3-5', '')).toMatchObject({ transaction: { category: salary, amount: -2 } });
  });
});

describe('transfer accounts', () => {
  const working = new TransactionModel({ account: cash });

  it('refuses the other slot\'s account by id whatever its balance', () => {
    // A clone with another balance is neither the same object nor equal by value; only the id
    // still matches.
    const stale = Object.assign(cash.clone(), { balance: 1 });
    expect(chooseTransferAccount(working, 'to', stale)).toEqual({ message: 'transfer accounts cannot be same' });
  });

  it('ignores no choice and the slot\'s own account', () => {
    expect(chooseTransferAccount(working, 'from', undefined)).toBeUndefined();
    // Choosing the slot's own account again gives undefined, so the caller keeps the working
    // transaction it has.
    expect(chooseTransferAccount(working, 'from', Object.assign(cash.clone(), { balance: 3 }))).toBeUndefined();
  });

  it('fills the slot', () => {
    expect(chooseTransferAccount(working, 'to', card)).toMatchObject({ working: { account: cash, transferAccount: card } });
  });
});

it('writes the date chip with ASCII digits', () => {
  expect(monthDayText({ month: 3, day: 7 })).toBe('03.07.');
});

describe('leaving the page', () => {
  const stored = new TransactionModel({ id: 7, amount: 12.5, remark: 'lunch', imgUrl: 'photos/a.jpg', category: food, account: cash });
  // What the form holds when nothing was entered: unset fields count as "", never as undefined.
  const untouched = { expression: '', remark: '', imgUrl: '' };
  // Each field alone is enough to ask, and taking something away counts too, as with the removed
  // photo. The stored amount goes through typedAmount because amounts are compared as typed text.
  it.each([
    ['a new entry left blank', untouched, undefined, false],
    ['a new entry with an amount', { ...untouched, expression: '3' }, undefined, true],
    ['a new entry with a comment', { ...untouched, remark: 'taxi' }, undefined, true],
    ['a new entry with a photo', { ...untouched, imgUrl: 'photos/b.jpg' }, undefined, true],
    ['a stored entry as it was', { expression: typedAmount(12.5), remark: 'lunch', imgUrl: 'photos/a.jpg' }, stored, false],
    ['a stored entry with another amount', { expression: '13', remark: 'lunch', imgUrl: 'photos/a.jpg' }, stored, true],
    ['a stored entry without its photo', { expression: typedAmount(12.5), remark: 'lunch', imgUrl: '' }, stored, true],
  ])('%s asks first: %s', (_name, typed, seed, asks) => {
    expect(somethingTyped(typed, seed)).toBe(asks);
  });
});
