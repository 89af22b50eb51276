/*
 * Opens the root holders several times over one test database and one in-memory preferences store,
 * and checks which ledger each opening shows. Every opening gets a new Scope and so a new
 * LedgerBloc, which leaves the database and the preferences as the only carriers of the choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../test/state_of';
import { preferencesLedgerChoice } from '../blocs/ledger/ledger_choice';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import { book, repositories } from '../blocs/test_fixtures';
import { Scope } from '../platform/bloc/scope';
import { createMemoryPreferences } from '../platform/preferences';
import { freshDatabase } from '../test/fresh_database';
import { registerRepositories, registerRootHolders } from './register';

const repos = repositories();
const shownId = (bloc: LedgerBloc) => stateOf(bloc.state, 'loaded').ledger?.id;

beforeEach(async () => {
  await freshDatabase();
});

describe('the remembered ledger', () => {
  it('opens the app on the ledger shown last, and on the first one when that is gone', async () => {
    const prefs = createMemoryPreferences();
    // The preferences are made outside this function on purpose: a store made per opening would
    // forget the ledger.
    const open = async () => {
      const scope = new Scope();
      registerRepositories(scope);
      registerRootHolders(scope, preferencesLedgerChoice(Promise.resolve(prefs)));
      const bloc = scope.get(LedgerBloc);
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LedgerLoaded));
      await bloc.settle();
      return bloc;
    };
    const first = await open();
    expect(shownId(first)).toBe(0);
    first.add(new GetLedgerEvent(1));
    await first.settle();
    expect(shownId(await open())).toBe(1);
    // Ledger 1 was shown last and is now deleted, so the next opening has to fall back to ledger
    // 0.
    await book().deleteLedger((await repos.ledgers.getById(1))!);
    expect(shownId(await open())).toBe(0);
  });
});
