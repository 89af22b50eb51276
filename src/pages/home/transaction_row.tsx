import ArrowForward from '@mui/icons-material/ArrowForward';
import { ButtonBase, GlobalStyles, type Theme } from '@mui/material';
import { memo } from 'react';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { AppIcon } from '../../views/app_icon';
import { MoneyText } from '../../views/money_text';
import { useForeignCurrency } from '../../views/currency_view';

/** Put on the element that holds the rows: the rows' styles apply inside it. */
export const transactionRowsClass = 'transaction-rows';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

// Inside the rows' holder, so that they win over the toolkit's own one-class rules for the button.
const inRows = (part: string) => `.${transactionRowsClass} .transaction-row${part}`;

const rowStyles = (theme: Theme) => ({
  [inRows('')]: {
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    gap: theme.spacing(1),
    paddingTop: theme.spacing(0.5),
    paddingBottom: theme.spacing(0.5),
    minHeight: 52,
    textAlign: 'inherit',
    borderRadius: theme.shape.borderRadius,
  },
  [inRows('-icon')]: {
    width: 40,
    height: 40,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.primary.dark,
  },
  [inRows('-card')]: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing(1),
    paddingLeft: theme.spacing(1.5),
    paddingRight: theme.spacing(1.5),
    minHeight: 44,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
  },
  [inRows('-text')]: { ...theme.typography.body1, margin: 0, ...oneLine },
  [inRows('-transfer')]: { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
  [inRows('-arrow')]: { flexShrink: 0, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined },
  [inRows('-amount')]: { flexShrink: 0, maxWidth: '50%' },
});

/**
 * The rows' looks, made once per theme: a month holds hundreds of rows and a step to another month
 * draws a screenful of new ones, so no row works out styles of its own.
 */
export const TransactionRowStyles = memo(function TransactionRowStyles() {
  // Kept out of the list's redraws: only a new theme makes the sheet again.
  return <GlobalStyles styles={rowStyles} />;
});

// A row redraws only when its own transaction or handler changes, not when another row does.
export const TransactionRow = memo(function TransactionRow({
  transaction,
  onOpen,
}: {
  transaction: TransactionModel;
  onOpen: (t: TransactionModel) => void;
}) {
  const category = transaction.category!;
  const type = category.transactionType;
  const currency = useForeignCurrency(transaction.accountId);
  return (
    <ButtonBase className="transaction-row" onClick={() => onOpen(transaction)}>
      <span className="transaction-row-icon">
        <AppIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />
      </span>
      <span className="transaction-row-card">
        {type === TransactionType.TRANSFER ? (
          <span className="transaction-row-transfer">
            <span className="transaction-row-text">{transaction.account?.name}</span>
            <ArrowForward fontSize="small" className="transaction-row-arrow" />
            <span className="transaction-row-text">{transaction.transferAccount?.name}</span>
          </span>
        ) : (
          <span className="transaction-row-text">{category.name}</span>
        )}
        <span className="transaction-row-amount">
          <MoneyText value={transaction.amount} type={type} currency={currency} />
        </span>
      </span>
    </ButtonBase>
  );
});
