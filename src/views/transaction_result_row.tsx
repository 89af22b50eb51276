import ArrowForward from '@mui/icons-material/ArrowForward';
import { memo, type ReactNode } from 'react';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { AppIcon } from './app_icon';
import { AmountText } from './money_text';
import { shownAccountName, shownCategoryName } from '../data/models/starter_names';
import { useResultRowFormat } from './result_row_format';
import { resultRow } from './result_row_styles';

export interface TransactionResultRowProps {
  transaction: TransactionModel;
  onOpen: (transaction: TransactionModel) => void;
  /** A line under the name; the remark and the contact when absent. */
  detail?: ReactNode;
  /** Under the amount, for example the balance after the row. */
  trailing?: ReactNode;
  /** What arrived, shown in place of what left (a transfer into an account of another currency). */
  arrived?: { amount: number; currency: string | undefined };
}

/**
 * A transaction in a list of several months: its category or accounts, its remark, its amount. Styled
 * by `ResultRowStyles`, written with the list's `ResultRowFormatProvider`.
 */
export const TransactionResultRow = memo(function TransactionResultRow({ transaction, onOpen, detail, trailing, arrived }: TransactionResultRowProps) {
  const { t, money, currencyOf, amountColor, amountFontSize } = useResultRowFormat();
  const category = transaction.category;
  const type = category?.transactionType;
  const note = [transaction.remark, transaction.contact].filter((text) => text !== undefined && text !== '').join(' · ');
  // The same elements as the toolkit's button, card and paragraphs, so that the text flows as before.
  return (
    <button type="button" className={resultRow.row} onClick={() => onOpen(transaction)}>
      <div className={resultRow.icon}>
        <AppIcon codePoint={category?.iconCodePoint ?? 0} fontFamily={category?.iconFamily} />
      </div>
      <div className={resultRow.card}>
        <div className={resultRow.body}>
          {type === TransactionType.TRANSFER ? (
            <div className={resultRow.transfer}>
              <p className={resultRow.name}>{shownAccountName(transaction.account, t)}</p>
              <ArrowForward fontSize="small" className={resultRow.arrow} />
              <p className={resultRow.name}>{shownAccountName(transaction.transferAccount, t)}</p>
            </div>
          ) : (
            <p className={resultRow.name}>{shownCategoryName(category, t)}</p>
          )}
          {(detail ?? note) && <p className={resultRow.detail}>{detail ?? note}</p>}
        </div>
        <div className={resultRow.amount}>
          <AmountText
            text={arrived ? money(arrived.amount, arrived.currency) : money(transaction.amount, currencyOf(transaction.accountId))}
            color={amountColor(type)}
            fontSize={amountFontSize}
          />
          {trailing}
        </div>
      </div>
    </button>
  );
});
