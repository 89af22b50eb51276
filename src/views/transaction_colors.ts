import { useTheme } from '@mui/material/styles';
import { appColors } from '../config/theme';
import { TransactionType } from '../data/models/transaction_type';

/** The colour that marks an amount of each kind of transaction, in the light theme. */
export const transactionColors: Record<TransactionType, string> = {
  [TransactionType.EXPENSE]: appColors.expense,
  [TransactionType.INCOME]: appColors.income,
  [TransactionType.TRANSFER]: appColors.transfer,
};

/** The colours of the kinds of transaction in the current theme. */
export function useTransactionColors(): Record<TransactionType, string> {
  // Outside the app's theme (a view rendered alone) the light colours hold.
  return useTheme().palette.transaction ?? transactionColors;
}

/** The red of the delete actions on the account and category pages. */
export const deleteRed = appColors.deleteAction;
