import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { UndoDeleteTransactionEvent } from '../blocs/transaction/transactions_event';
import type { TransactionModel } from '../data/models/transaction_model';
import { useBloc } from '../platform/bloc/hooks';
import { lazyView } from './lazy_view';

/** Shorter than the holder's time to undo, so that an Undo tapped at the last moment still counts. */
const OFFER_MS = 5000;

type OfferUndo = (deleted: TransactionModel) => void;

// Nothing is deleted on the first screen: the message's code loads after it.
const UndoSnackbar = lazyView(() => import('./undo_snackbar').then((module) => module.UndoSnackbar));

const OfferUndoContext = createContext<OfferUndo>(() => undefined);

/** Offers to take back the delete of `deleted`, whichever page deleted it. */
export function useOfferUndo(): OfferUndo {
  return useContext(OfferUndoContext);
}

/** The app-wide "Transaction deleted" message with its Undo, shown for a few seconds after a delete. */
export function UndoDeleteProvider({ children }: { children: ReactNode }) {
  const bloc = useBloc(TransactionsBloc);
  const [offered, setOffered] = useState<TransactionModel | null>(null);
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const offer = useCallback<OfferUndo>((deleted) => {
    window.clearTimeout(timer.current);
    setOffered(deleted);
    timer.current = window.setTimeout(() => setOffered(null), OFFER_MS);
  }, []);

  const undo = () => {
    if (offered) bloc.add(new UndoDeleteTransactionEvent(offered));
    window.clearTimeout(timer.current);
    setOffered(null);
  };

  return (
    <OfferUndoContext.Provider value={offer}>
      {children}
      <UndoSnackbar open={offered !== null} onUndo={undo} />
    </OfferUndoContext.Provider>
  );
}
