/*
 * Checks when the home screen may take over from the page's frame, using real holders on a fresh
 * database. The tests send an event to the ledger holder alone; the transactions holder, built on
 * it, reads its month once there is a ledger. What counts is the state of the transactions holder
 * at the moment the promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { book, now, repositories } from '../blocs/test_fixtures';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import type { Database } from '../platform/sqlite/types';
import { freshDatabase } from '../test/fresh_database';
import { firstScreenReady } from './first_start_hold';

let db: Database;

beforeEach(async () => {
  db = await freshDatabase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function holders() {
  const ledger = new LedgerBloc(repositories().ledgers, book());
  const transactions = new TransactionsBloc(ledger, book(), { now, idle: () => undefined });
  return { ledger, transactions };
}

describe('firstScreenReady', () => {
  it('waits for the first month to be read, not only for the ledger', async () => {
    const { ledger, transactions } = holders();
    const kinds: string[] = [];
    // The kind is noted as the promise resolves, so resolving on the ledger alone would record an
    // earlier kind here.
    const ready = firstScreenReady(ledger, transactions).then(() => kinds.push(transactions.state.kind));
    ledger.add(new GetLedgerEvent(0));
    await ready;
    expect(kinds).toEqual(['loaded']);
  });

  // Without a ledger no month is ever asked for, so the transactions holder stays at 'initial' and
  // only the ledger's failure can end the wait.
  it.each([
    { what: 'the ledger failed', fail: () => db.execute('DROP TABLE t_ledger'), kind: 'initial' },
    { what: 'the month failed', fail: () => db.execute('DROP TABLE t_transaction'), kind: 'notLoaded' },
  ])('lets the screen tell it when $what, instead of keeping the frame', async ({ fail, kind }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fail();
    const { ledger, transactions } = holders();
    const ready = firstScreenReady(ledger, transactions);
    ledger.add(new GetLedgerEvent(0));
    await ready;
    expect(transactions.state.kind).toBe(kind);
  });

  // Nothing changes after the call here, so a wait built on subscriptions alone would never end.
  it('is ready at once for a month read before it is asked', async () => {
    const { ledger, transactions } = holders();
    ledger.add(new GetLedgerEvent(0));
    await ledger.settle();
    await transactions.settle();
    expect(transactions.state.kind).toBe('loaded');
    await expect(firstScreenReady(ledger, transactions)).resolves.toBeUndefined();
  });
});
