import type { PaletteMode } from '@mui/material/styles';
import { TransactionType } from '../data/models/transaction_type';

/** The colour that marks an amount of each kind of transaction; the red darkened to 4.5:1 on white. */
export const transactionColors: Record<TransactionType, string> = {
  [TransactionType.EXPENSE]: '#D73A3A',
  [TransactionType.INCOME]: '#3F784C',
  [TransactionType.TRANSFER]: '#616161',
};

// The same hues, light enough to read on the dark theme's surfaces.
const darkTransactionColors: Record<TransactionType, string> = {
  [TransactionType.EXPENSE]: '#F48A8A',
  [TransactionType.INCOME]: '#7CC48A',
  [TransactionType.TRANSFER]: '#BDBDBD',
};

export function transactionColorsFor(mode: PaletteMode): Record<TransactionType, string> {
  return mode === 'dark' ? darkTransactionColors : transactionColors;
}

/** The colour of an amount that belongs to no kind. */
export function plainAmountColor(mode: PaletteMode): string {
  return mode === 'dark' ? '#EDEDED' : '#000000';
}

/** The red of the delete actions on the account and category pages. */
export const deleteRed = '#E61C0D';

export function deleteRedFor(mode: PaletteMode): string {
  return mode === 'dark' ? '#FF8A80' : deleteRed;
}
