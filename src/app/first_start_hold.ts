import type { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { LedgerNotLoaded } from '../blocs/ledger/ledger_state';
import type { TransactionsBloc } from '../blocs/transaction/transactions_bloc';

/**
 * Resolves once the home screen has its own to draw in place of the page's frame: the first month
 * read (or failed), or the ledger failed, which the screen then tells.
 */
export function firstScreenReady(ledger: LedgerBloc, transactions: TransactionsBloc): Promise<void> {
  const ready = () => transactions.state.kind === 'loaded' || transactions.state.kind === 'notLoaded' || ledger.state instanceof LedgerNotLoaded;
  return new Promise((resolve) => {
    if (ready()) {
      resolve();
      return;
    }
    const stops = [ledger.subscribe(check), transactions.subscribe(check)];
    function check(): void {
      if (!ready()) return;
      stops.forEach((stop) => stop());
      resolve();
    }
  });
}
