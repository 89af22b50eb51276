import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { AppIcon } from './app_icon';
import { MoneyText } from './money_text';
import { shownAccountName, shownCategoryName } from '../data/models/starter_names';
import { useLocale } from '../platform/i18n';
import { useForeignCurrency } from './currency_view';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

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

/** A transaction in a list of several months: its category or accounts, its remark, its amount. */
export const TransactionResultRow = memo(function TransactionResultRow({ transaction, onOpen, detail, trailing, arrived }: TransactionResultRowProps) {
  const { t } = useLocale();
  const rtl = useTheme().direction === 'rtl';
  const category = transaction.category;
  const type = category?.transactionType;
  const currency = useForeignCurrency(transaction.accountId);
  const note = [transaction.remark, transaction.contact].filter((text) => text !== undefined && text !== '').join(' · ');
  return (
    <ButtonBase
      onClick={() => onOpen(transaction)}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, py: 0.5, minHeight: 56, textAlign: 'inherit', borderRadius: 1 }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'primary.dark' }}>
        <AppIcon codePoint={category?.iconCodePoint ?? 0} fontFamily={category?.iconFamily} />
      </Box>
      <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1.5, py: 0.5, minHeight: 48 }}>
        <Box sx={{ minWidth: 0 }}>
          {type === TransactionType.TRANSFER ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Typography sx={oneLine}>{shownAccountName(transaction.account, t)}</Typography>
              <ArrowForward fontSize="small" sx={{ flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }} />
              <Typography sx={oneLine}>{shownAccountName(transaction.transferAccount, t)}</Typography>
            </Box>
          ) : (
            <Typography sx={oneLine}>{shownCategoryName(category, t)}</Typography>
          )}
          {(detail ?? note) && <Typography sx={{ ...oneLine, fontSize: 12, color: 'text.secondary' }}>{detail ?? note}</Typography>}
        </Box>
        <Box sx={{ flexShrink: 0, maxWidth: '50%', textAlign: 'end' }}>
          <MoneyText value={arrived ? arrived.amount : transaction.amount} type={type} currency={arrived ? arrived.currency : currency} />
          {trailing}
        </Box>
      </Paper>
    </ButtonBase>
  );
});
