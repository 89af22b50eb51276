import type { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { whenIdle } from '../platform/idle';

/**
 * Resolves once the first month is read (or could not be), its frame has been drawn and the page is
 * idle: what loads beside the first screen waits for this, so it never holds up the first rows.
 */
export function firstScreenDrawn(transactions: TransactionsBloc): Promise<void> {
  const read = () => transactions.state.kind === 'loaded' || transactions.state.kind === 'notLoaded';
  return new Promise((resolve) => {
    const drawn = () => requestAnimationFrame(() => whenIdle(resolve));
    if (read()) {
      drawn();
      return;
    }
    const stop = transactions.subscribe(() => {
      if (!read()) return;
      stop();
      drawn();
    });
  });
}
