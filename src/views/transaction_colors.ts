import { TransactionType } from '../data/models/transaction_type';

/** The colour that marks an amount of each kind of transaction. */
export const transactionColors: Record<TransactionType, string> = {
  [TransactionType.EXPENSE]: '#DB4C4C',
  [TransactionType.INCOME]: '#3F784C',
  [TransactionType.TRANSFER]: '#616161',
};

/** The red of the delete actions on the account and category pages. */
export const deleteRed = '#F44336';
