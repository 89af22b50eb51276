/*
 * Checks that a ledger survives the trip to a row and back, and that a clone can be changed
 * without touching its source.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../platform/equality';
import { LedgerModel } from './ledger_model';

describe('LedgerModel', () => {
  // The first case has id 0 and budget 0, which a truth test in toMap would drop or turn into
  // NULL.
  it.each([
    [new LedgerModel({ id: 0, name: 'Student ledger', budget: 0 }), [['id', 0], ['name', 'Student ledger'], ['budget', 0]]],
    [new LedgerModel({ name: 'Home', budget: 300 }), [['name', 'Home'], ['budget', 300]]],
  ])('writes %o in column order', (ledger, entries) => {
    expect(Object.entries(ledger.toMap())).toEqual(entries);
    expect(equals(LedgerModel.fromMap(ledger.toMap()), ledger)).toBe(true);
  });

  it('clones into an equal, separate record', () => {
    const ledger = new LedgerModel({ id: 1, name: 'Home ledger', budget: 0 });
    const copy = ledger.clone();
    expect(equals(copy, ledger)).toBe(true);
    copy.budget = 5;
    expect(ledger.budget).toBe(0);
  });
});
