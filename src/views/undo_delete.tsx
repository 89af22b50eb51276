import { Button, Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { UndoDeleteTransactionEvent } from '../blocs/transaction/transactions_event';
import type { TransactionModel } from '../data/models/transaction_model';
import { useBloc } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';

/** Shorter than the holder's time to undo, so that an Undo tapped at the last moment still counts. */
const OFFER_MS = 5000;

type OfferUndo = (deleted: TransactionModel) => void;

const OfferUndoContext = createContext<OfferUndo>(() => undefined);

/** Offers to take back the delete of `deleted`, whichever page deleted it. */
export function useOfferUndo(): OfferUndo {
  return useContext(OfferUndoContext);
}

/** The app-wide "Transaction deleted" message with its Undo, shown for a few seconds after a delete. */
export function UndoDeleteProvider({ children }: { children: ReactNode }) {
  const { t } = useLocale();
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
      <Snackbar
        open={offered !== null}
        message={t('Transaction deleted')}
        action={
          <Button color="secondary" size="small" onClick={undo}>
            {t('undo')}
          </Button>
        }
        sx={{ bottom: { xs: 96 } }}
      />
    </OfferUndoContext.Provider>
  );
}
