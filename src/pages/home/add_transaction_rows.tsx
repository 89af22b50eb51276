import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import { Badge, Box, Button, Chip, IconButton, InputBase, Paper, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { dollarSign } from '../../config/money_style';
import type { AccountModel } from '../../data/models/account_model';
import type { CategoryModel } from '../../data/models/category_model';
import type { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { AppIcon } from '../../views/app_icon';
import { MoneyText } from '../../views/money_text';
import { useMoneyStyle } from '../../views/use_money_format';
import { monthDayText, TAB_KINDS, type TransferSlot } from './add_transaction_logic';
import { shownAccountName, shownCategoryName } from '../../data/models/starter_names';

// #F44336 darkened to 4.5:1 under the badge's white digit.
const BADGE_RED = '#E61C0D';

/**
 * The expression on one line that scrolls sideways and keeps its end in view, with the chosen
 * currency symbol; "$ " before it while none is chosen. An account in another currency than the
 * home one shows that currency's code instead.
 */
export function ExpressionStrip({ expression, currency }: { expression: string; currency?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const chosen = useMoneyStyle().symbol ?? dollarSign;
  const symbol = currency === undefined ? chosen : { text: currency, placement: 'before' as const };
  useLayoutEffect(() => {
    const strip = ref.current;
    if (strip) strip.scrollLeft = strip.scrollWidth;
  }, [expression]);
  return (
    <Box
      ref={ref}
      dir="ltr"
      data-testid="expression"
      sx={{ overflowX: 'auto', whiteSpace: 'nowrap', fontSize: 30, lineHeight: 1.4, textAlign: 'right', scrollbarWidth: 'none' }}
    >
      {symbol.placement === 'after' ? `${expression} ${symbol.text}` : `${symbol.text} ${expression}`}
    </Box>
  );
}

/** A chooser's text, or its hint in grey while nothing is chosen. */
export function Chooser({ text, hint }: { text: string | undefined; hint: string }) {
  return text ? <span>{text}</span> : <Box component="span" sx={{ color: 'tone.inactive' }}>{hint}</Box>;
}

/** The kind tabs and the cancel button. */
export function Header({ selectorIndex, onTabSelected, onCancel }: { selectorIndex: number; onTabSelected: (index: number) => void; onCancel: () => void }) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ width: 48 }} />
      <Tabs value={selectorIndex} onChange={(_, index: number) => onTabSelected(index)} centered sx={{ flex: 1 }}>
        {TAB_KINDS.map((kind) => (
          <Tab key={kind} label={t(kind.toLowerCase())} sx={{ minWidth: 72 }} />
        ))}
      </Tabs>
      <IconButton aria-label={t('cancel')} onClick={onCancel}>
        <ClearIcon />
      </IconButton>
    </Box>
  );
}

export function CategoryAndMoneyRow({
  category,
  amount,
  expression,
  currency,
}: {
  category: CategoryModel | undefined;
  amount: number | undefined;
  expression: string;
  /** The account's currency when it is not the home one. */
  currency?: string;
}) {
  const theme = useTheme();
  const { t } = useLocale();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
        {category && <AppIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />}
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="chosen-category">
          {shownCategoryName(category, t) ?? ''}
        </Typography>
        <MoneyText value={amount} color={theme.palette.tone.inactive} currency={currency} />
      </Box>
      <ExpressionStrip expression={expression} currency={currency} />
    </Box>
  );
}

interface TransferTabViewProps {
  from: AccountModel | undefined;
  to: AccountModel | undefined;
  expression: string;
  onChoose: (slot: TransferSlot) => void;
  /** The from-account's currency when it is not the home one. */
  fromCurrency?: string;
  /** Shown on the to-card in place of the amount when the two accounts' currencies differ. */
  secondAmount?: ReactNode;
}

/** The from and to accounts of a transfer, each with the amount. */
export function TransferTabView({ from, to, expression, onChoose, fromCurrency, secondAmount }: TransferTabViewProps) {
  const { t } = useLocale();
  const card = (slot: TransferSlot, label: string, account: AccountModel | undefined) => (
    <Paper variant="outlined" role="group" aria-label={label} sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography>{label}</Typography>
        <Button onClick={() => onChoose(slot)} sx={{ minWidth: 0 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {shownAccountName(account, t) ?? t('choose-account')}
          </Box>
        </Button>
      </Box>
      {slot === 'to' && secondAmount ? secondAmount : <ExpressionStrip expression={expression} currency={fromCurrency} />}
    </Paper>
  );
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {card('from', t('from'), from)}
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/transfer.png`}
        alt=""
        sx={{ width: 40, height: 40, alignSelf: 'center', my: 1 }}
      />
      {card('to', t('to'), to)}
    </Box>
  );
}

function PhotoBadge({ hasPhoto, children }: { hasPhoto: boolean; children: ReactNode }) {
  return (
    <Badge
      badgeContent={hasPhoto ? '1' : undefined}
      invisible={!hasPhoto}
      overlap="circular"
      sx={{ '& .MuiBadge-badge': { bgcolor: BADGE_RED, color: '#FFFFFF' } }}
    >
      {children}
    </Badge>
  );
}

const chipSx = { borderColor: 'primary.main', maxWidth: 160, height: 36 } as const;

interface AccountAndCalendarAndPhotoRowProps {
  /** False on the transfer tab, whose accounts are chosen above. */
  showAccount: boolean;
  account: AccountModel | undefined;
  date: DateTime | undefined;
  hasPhoto: boolean;
  onChooseAccount: () => void;
  /** Absent: the date is not chosen here (a series edited from an instance keeps its date). */
  onSelectDate?: () => void;
  /** Absent: no photo belongs to what is edited. */
  onTakePicture?: () => void;
}

/** Above the pad: the account, the date and the photo. */
export function AccountAndCalendarAndPhotoRow({ showAccount, account, date, hasPhoto, onChooseAccount, onSelectDate, onTakePicture }: AccountAndCalendarAndPhotoRowProps) {
  const { t } = useLocale();
  const day = date ? monthDayText(date) : '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, bgcolor: 'tone.surface' }}>
      {showAccount && <Chip variant="outlined" label={shownAccountName(account, t) ?? t('choose-account')} onClick={onChooseAccount} sx={chipSx} />}
      {onSelectDate && <Chip variant="outlined" aria-label={`${t('date')} ${day}`} label={<span dir="ltr">{day}</span>} onClick={onSelectDate} sx={chipSx} />}
      <Box sx={{ flex: 1 }} />
      {onTakePicture && (
        <IconButton aria-label={t('photo')} onClick={onTakePicture}>
          <PhotoBadge hasPhoto={hasPhoto}>
            <AddAPhotoOutlinedIcon />
          </PhotoBadge>
        </IconButton>
      )}
    </Box>
  );
}

export function RemarkRow({ remark, onChange }: { remark: string; onChange: (remark: string) => void }) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 48 }}>
      <CommentOutlinedIcon sx={{ color: 'text.secondary' }} />
      <InputBase
        value={remark}
        onChange={(event) => onChange(event.target.value)}
        placeholder={t('comment')}
        inputProps={{ 'aria-label': t('comment') }}
        sx={{ flex: 1 }}
      />
    </Box>
  );
}
