/*
 * Pins how a stored CREATE statement is compared with the app's own: which differences in writing
 * are ignored, and which kind of difference is reported for the rest. The table cases run against
 * the app's real `t_ledger` statement, so a change to that table's columns means changing the
 * statements here too.
 */
import { describe, expect, it } from 'vitest';
import { createTableStatementOf } from '../schema';
import { definitionDifference, sameDefinition } from './table_definition';

const ledger = createTableStatementOf.t_ledger!;

describe('table definitions', () => {
  it.each([
    ['written on one line by another tool', 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, budget REAL)'],
    ['with other spaces and line breaks', 'CREATE TABLE t_ledger(id INTEGER   PRIMARY KEY AUTOINCREMENT,name TEXT,\n\tbudget REAL )'],
    ['with quoted names and lower-case keywords', 'create table "t_ledger" ([id] integer primary key autoincrement, `name` text, "budget" real)'],
  ])('takes a definition %s as the app\'s own', (_what, stored) => {
    // Both functions are checked because `definitionDifference` must give undefined exactly where
    // `sameDefinition` is true.
    expect(sameDefinition(stored, ledger)).toBe(true);
    expect(definitionDifference(stored, ledger)).toBeUndefined();
  });

  it('ignores the IF NOT EXISTS that SQLite does not keep, but not a text that differs in case', () => {
    expect(sameDefinition('CREATE INDEX i ON t (a)', 'CREATE INDEX IF NOT EXISTS i ON t (a)')).toBe(true);
    // A text literal stays one token with its quotes and case, so 'x' and 'X' differ, while names
    // and keywords are lowered first.
    expect(sameDefinition("CREATE TABLE t (a TEXT DEFAULT 'x')", "CREATE TABLE t (a TEXT DEFAULT 'X')")).toBe(false);
  });

  // Missing columns are looked for first, then extra ones, then differing ones. An added CHECK or
  // a new column order leaves each column's own definition equal, so both fall through to
  // `definitionDiffers`. The found and expected texts are lower case because they are rebuilt from
  // tokens.
  it.each([
    ['a missing column', 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)', { kind: 'columnMissing', column: 'budget' }],
    ['a column of its own', 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, budget REAL, owner TEXT)', { kind: 'columnExtra', column: 'owner' }],
    [
      'a column of another type',
      'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, budget TEXT)',
      { kind: 'columnDiffers', column: 'budget', found: 'budget text', expected: 'budget real' },
    ],
    [
      'a constraint of the table',
      'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, budget REAL, CHECK (budget > 0))',
      { kind: 'definitionDiffers' },
    ],
    ['columns in another order', 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, budget REAL, name TEXT)', { kind: 'definitionDiffers' }],
  ])('says how a table with %s differs', (_what, stored, difference) => {
    // A partial match lets the `definitionDiffers` cases leave out the full `found` and `expected`
    // texts.
    expect(definitionDifference(stored, ledger)).toMatchObject(difference);
  });
});
