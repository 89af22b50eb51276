/*
 * Checks how a query string maps to a transaction kind, including unknown, empty and absent
 * values, which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../data/models/transaction_type';
import { appShortcuts, shortcutKind } from './shortcuts';

describe('shortcutKind', () => {
  it.each([
    ['?add=expense', TransactionType.EXPENSE],
    ['?e2e&add=income', TransactionType.INCOME],
    ['?add=transfer', undefined],
    ['?add=', undefined],
    ['', undefined],
  ])('reads %j as %s', (search, kind) => {
    expect(shortcutKind(search)).toBe(kind);
  });

  it('reads back the address of every shortcut', () => {
    // The slice keeps the question mark: './?add=expense' is cut at index 2 to '?add=expense'.
    for (const shortcut of appShortcuts) expect(shortcutKind(shortcut.url.slice(shortcut.url.indexOf('?')))).toBe(shortcut.kind);
  });
});
