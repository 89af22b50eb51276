import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Chip, Paper, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { SeriesEntry } from '../blocs/recurring/recurring_state';
import { TransactionType } from '../data/models/transaction_type';
import type { DateTime } from '../platform/date_time';
import { AppIcon } from './app_icon';
import { MoneyText } from './money_text';
import { shownAccountName, shownCategoryName } from '../data/models/starter_names';
import { useLocale } from '../platform/i18n';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy.MM.dd" in ASCII digits, the day as its own zone names it. */
export function instanceDayText(date: DateTime): string {
  return `${date.year}.${pad(date.month)}.${pad(date.day)}`;
}

/** What a series enters, in words: its category, or for a transfer its two accounts. */
export function seriesName(entry: SeriesEntry, translate: (key: string) => string): string {
  if (entry.category?.transactionType === TransactionType.TRANSFER) {
    return `${shownAccountName(entry.account, translate) ?? ''} → ${shownAccountName(entry.transferAccount, translate) ?? ''}`;
  }
  return shownCategoryName(entry.category, translate) ?? '';
}

export interface RecurringInstanceRowProps {
  entry: SeriesEntry;
  date: DateTime | undefined;
  amount: number;
  /** A short translated mark: "Due", "Planned". */
  mark?: string;
  /** A second line under the name, such as the rule. */
  detail?: string;
  actions?: ReactNode;
}

/** One instance of a series in a list: icon, name, date, a mark, the amount and its buttons. */
export function RecurringInstanceRow({ entry, date, amount, mark, detail, actions }: RecurringInstanceRowProps) {
  const { t } = useLocale();
  const rtl = useTheme().direction === 'rtl';
  const type = entry.category?.transactionType;
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, minHeight: 52, borderStyle: 'dashed' }}>
      <Box sx={{ width: 32, flexShrink: 0, display: 'flex', justifyContent: 'center', color: 'primary.dark' }}>
        {entry.category && <AppIcon codePoint={entry.category.iconCodePoint ?? 0} fontFamily={entry.category.iconFamily} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          {type === TransactionType.TRANSFER ? (
            <>
              <Typography sx={oneLine}>{shownAccountName(entry.account, t)}</Typography>
              <ArrowForward fontSize="small" sx={{ flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }} />
              <Typography sx={oneLine}>{shownAccountName(entry.transferAccount, t)}</Typography>
            </>
          ) : (
            <Typography sx={oneLine}>{shownCategoryName(entry.category, t)}</Typography>
          )}
        </Box>
        {/* The rule goes on a line of its own where it does not fit beside the date: it is never cut. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, color: 'tone.subtle', fontSize: 13 }}>
          {date && (
            <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
              {instanceDayText(date)}
            </Box>
          )}
          {mark && <Chip size="small" label={mark} variant="outlined" sx={{ height: 20, fontSize: 12 }} />}
          {detail && (
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {detail}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, maxWidth: '40%' }}>
        <MoneyText value={amount} type={type} />
      </Box>
      {actions}
    </Paper>
  );
}
