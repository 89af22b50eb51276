/*
 * Checks which states a ledger holder publishes for get, add and update events, against a database
 * made afresh before the test. The events go through `run`, which feeds them to a new holder and
 * returns the published states in order. Comparing that whole list catches a state too many as
 * well as a wrong one. The expected ids and names rest on the two ledgers a fresh database holds,
 * 0 and 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConnection } from '../../data/app_database';
import { LedgerModel } from '../../data/models/ledger_model';
import { LedgerRepository } from '../../data/repositories/ledger_repository';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { book, published } from '../test_fixtures';
import { LedgerBloc } from './ledger_bloc';
import { AddLedgerEvent, GetLedgerEvent, UpdateLedgerEvent } from './ledger_event';
import { LedgerLoaded, LedgerNotLoaded } from './ledger_state';

let db: Database;
/**
 * Builds a new object at every call, so a match with a stored or published ledger is by value and
 * not by identity.
 */
const first = () => new LedgerModel({ id: 0, name: 'Student ledger', budget: 0 });

beforeEach(async () => {
  db = await freshDatabase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function run(...events: (GetLedgerEvent | AddLedgerEvent | UpdateLedgerEvent)[]) {
  const bloc = new LedgerBloc(new LedgerRepository(appConnection), book());
  const states = published(bloc);
  // The events are queued without waiting in between; `settle` then waits until they are worked
  // off.
  for (const event of events) bloc.add(event);
  await bloc.settle();
  return states;
}

describe('LedgerBloc', () => {
  it.each([
    ['id 0', 0],
    ['an unset id', undefined],
    ['an id no ledger has', 99],
  ])('loads the first ledger for %s', async (_name, id) => {
    expect(await run(new GetLedgerEvent(id))).toEqual([new LedgerLoaded(first())]);
  });

  it('loads no ledger from an empty table', async () => {
    await db.execute('DELETE FROM t_ledger');
    expect(await run(new GetLedgerEvent(0))).toEqual([new LedgerLoaded(undefined)]);
  });

  it('publishes a new ledger, then the ledger the get finds', async () => {
    const ledger = new LedgerModel({ name: 'Trip', budget: 300 });
    const states = await run(new AddLedgerEvent(ledger), new GetLedgerEvent(1));
    // Ids 0 and 1 are taken, so the insert gives 2 and writes it into the model that was passed
    // in.
    expect(ledger.id).toBe(2);
    expect(states).toEqual([new LedgerLoaded(ledger), new LedgerLoaded(new LedgerModel({ id: 1, name: 'Home ledger', budget: 0 }))]);
  });

  it('publishes an updated ledger even when no row has its id', async () => {
    const ghost = new LedgerModel({ id: 50, name: 'Ghost', budget: 1 });
    expect(await run(new UpdateLedgerEvent(ghost))).toEqual([new LedgerLoaded(ghost)]);
  });

  it('publishes nothing for a ledger equal to the current one', async () => {
    expect(await run(new GetLedgerEvent(0), new UpdateLedgerEvent(first()))).toHaveLength(1);
  });

  it('publishes not loaded once for failures in a row', async () => {
    // The holder logs the error it catches; the mock keeps that out of the test output until
    // `afterEach` restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await db.execute('DROP TABLE t_ledger');
    expect(await run(new GetLedgerEvent(0), new GetLedgerEvent(1))).toEqual([new LedgerNotLoaded()]);
  });
});
