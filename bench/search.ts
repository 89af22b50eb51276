import { AccountHistoryBloc } from '../src/blocs/account_history/account_history_bloc';
import { GetAccountHistoryEvent } from '../src/blocs/account_history/account_history_event';
import { AccountHistoryLoaded } from '../src/blocs/account_history/account_history_state';
import type { LedgerBloc } from '../src/blocs/ledger/ledger_bloc';
import { SearchBloc } from '../src/blocs/search/search_bloc';
import { SearchTransactionsEvent, type SearchQuery } from '../src/blocs/search/search_event';
import { SearchLoaded } from '../src/blocs/search/search_state';
import { appConnection } from '../src/data/app_database';
import { AccountModel } from '../src/data/models/account_model';
import { AccountHistoryRepository } from '../src/data/repositories/account_history_repository';
import { TransactionSearchRepository } from '../src/data/repositories/transaction_search_repository';
import { medianOf, timeUntil } from './timing';

/**
 * Searches as the user waits for them: from the query sent to the first page of results published.
 * A word found nowhere reads the whole ledger; an amount and a place fill a page early.
 */
const QUERIES: readonly (readonly [string, SearchQuery])[] = [
  ['search_miss', { text: 'Zanzibar' }],
  ['search_amount', { text: '12,5' }],
  ['search_place', { text: 'Rue 12' }],
  ['search_kind_filter', { text: '', kind: 'TRANSFER' }],
];

export async function searchFigures(
  ledgerBloc: LedgerBloc,
  size: number,
  record: (name: string, size: number, ms: number) => void,
  log: (line: string) => void,
): Promise<void> {
  const search = new SearchBloc(ledgerBloc, new TransactionSearchRepository(appConnection));
  const figures: string[] = [];
  for (const [name, query] of QUERIES) {
    // A new query object each time: the holder publishes every read.
    const ms = await medianOf(21, () =>
      timeUntil(search, () => search.add(new SearchTransactionsEvent({ ...query })), (s) => s instanceof SearchLoaded),
    );
    record(name, size, ms);
    figures.push(`${name} ${ms.toFixed(1)} ms`);
  }
  search.close();
  // The seed puts every third row on account 1.
  const history = new AccountHistoryBloc(new AccountModel({ id: 1 }), new AccountHistoryRepository(appConnection));
  const ms = await medianOf(11, () =>
    timeUntil(history, () => history.add(new GetAccountHistoryEvent()), (s) => s instanceof AccountHistoryLoaded),
  );
  history.close();
  record('account_history', size, ms);
  log(`${size} transactions: ${figures.join('; ')}; account_history (${Math.round(size / 3)} rows) ${ms.toFixed(1)} ms`);
}
