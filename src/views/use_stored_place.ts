import { useCallback, useEffect, useRef, useState } from 'react';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { GetTransactionPlaceEvent } from '../blocs/transaction/transactions_event';
import type { TransactionModel } from '../data/models/transaction_model';
import { useBloc } from '../platform/bloc/hooks';

export interface StoredPlace {
  /** The transaction with its place once read; the one given until then. */
  shown: TransactionModel;
  /** The transaction with its stored place: what an edit must start from. A failed read is tried again. */
  withPlace: () => Promise<TransactionModel>;
}

/** A listed transaction with its place, which the month list does not read; read when first shown. */
export function useStoredPlace(transaction: TransactionModel): StoredPlace {
  const bloc = useBloc(TransactionsBloc);
  const [shown, setShown] = useState(transaction);
  const read = useRef<Promise<TransactionModel> | undefined>(undefined);

  const withPlace = useCallback(() => {
    if (transaction.locationId === undefined || transaction.location) return Promise.resolve(transaction);
    read.current ??= new Promise<TransactionModel>((resolve, reject) =>
      bloc.add(new GetTransactionPlaceEvent(transaction, resolve, reject)),
    ).catch((error: unknown) => {
      read.current = undefined;
      throw new Error('The place of a transaction could not be read', { cause: error });
    });
    return read.current;
  }, [bloc, transaction]);

  useEffect(() => {
    let live = true;
    withPlace().then(
      (read) => {
        if (live) setShown(read);
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      live = false;
    };
  }, [withPlace]);
  return { shown, withPlace };
}
