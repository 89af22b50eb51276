/*
 * Puts an object on the window whose one method feeds made-up transactions to the transactions
 * holder. It waits for the accounts and categories first, because the records are built from their
 * loaded states. The promise it returns resolves once the events are queued, not once they are
 * stored.
 */
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import type { Scope } from '../../platform/bloc/scope';
import { DateTime } from '../../platform/date_time';
import { AccountsBloc } from '../../blocs/accounts/accounts_bloc';
import { AccountsLoaded } from '../../blocs/accounts/accounts_state';
import { CategoriesBloc } from '../../blocs/categories/categories_bloc';
import { CategoriesLoaded } from '../../blocs/categories/categories_state';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { AddTransactionEvent } from '../../blocs/transaction/transactions_event';

export interface SaveLoopHook {
  /** Queues `count` saves of expenses, incomes and transfers in turn, as the add page sends them. */
  start(count: number): Promise<void>;
}

declare global {
  interface Window {
    penvaroSaveLoop?: SaveLoopHook;
  }
}

/** Lets a browser journey save many transactions through the holders. */
export function installSaveLoopHook(scope: Scope): void {
  window.penvaroSaveLoop = {
    async start(count) {
      // The root holders are made on first lookup and load then.
      const accountsBloc = scope.get(AccountsBloc);
      const categoriesBloc = scope.get(CategoriesBloc);
      // Without this wait the states read below could still be the initial ones, and the check
      // would throw.
      await Promise.all([accountsBloc.settle(), categoriesBloc.settle()]);
      const accounts = accountsBloc.state;
      const categories = categoriesBloc.state;
      // Two accounts are the minimum, since a transfer needs a different account on either side.
      if (!(accounts instanceof AccountsLoaded) || !(categories instanceof CategoriesLoaded) || accounts.accounts.length < 2) {
        throw new Error('Accounts and categories are not loaded');
      }
      const ofType = (type: TransactionType) => categories.categories.find((c) => c.transactionType === type);
      const kinds = [TransactionType.EXPENSE, TransactionType.INCOME, TransactionType.TRANSFER];
      const transactions = scope.get(TransactionsBloc);
      for (let i = 0; i < count; i++) {
        const category = ofType(kinds[i % 3]!);
        // The kind repeats every 3 turns and the direction every 2. With two accounts, i = 2 is a
        // transfer from the first to the second, and i = 5 one from the second to the first.
        const [from, to] = i % 2 === 0 ? accounts.accounts : [...accounts.accounts].reverse();
        transactions.add(
          new AddTransactionEvent(
            new TransactionModel({ amount: i + 0.25, date: DateTime.now(), remark: `loop ${i}`, imgUrl: '', contact: '', category, account: from, transferAccount: to }),
          ),
        );
      }
    },
  };
}
