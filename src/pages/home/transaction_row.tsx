import ArrowForward from '@mui/icons-material/ArrowForward';
import { GlobalStyles, useTheme, type Theme } from '@mui/material';
import { memo, useMemo } from 'react';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { useIcon } from '../../views/app_icon';
import { AmountText } from '../../views/money_text';
import { plainAmountColor, transactionColorsFor } from '../../views/transaction_colors';
import { useMoneyFormat } from '../../views/use_money_format';
import { shownAccountName, shownCategoryName } from '../../data/models/starter_names';
import { useLocale } from '../../platform/i18n';
import { useCurrencies } from '../../views/currency_view';
import { plainButton } from '../../views/plain_button';
import { PlainIcon } from '../../views/plain_icon';

/** Put on the element that holds the rows: the rows' styles apply inside it. */
export const transactionRowsClass = 'transaction-rows';

/** Each day's header and each row is exactly this tall, in every language, so the list never measures them. */
export const transactionRowHeights = { header: 40, item: 52 } as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

// Inside the rows' holder, so that they win over the toolkit's own one-class rules for the button.
const inRows = (part: string) => `.${transactionRowsClass} .transaction-row${part}`;

const rowStyles = (theme: Theme) => ({
  // A plain button, reset to the toolkit's button look: a screenful of them is drawn at each month step.
  [inRows('')]: {
    ...plainButton,
    display: 'flex',
    width: '100%',
    letterSpacing: 'inherit',
    alignItems: 'center',
    gap: theme.spacing(1),
    paddingTop: theme.spacing(0.5),
    paddingBottom: theme.spacing(0.5),
    height: transactionRowHeights.item,
    textAlign: 'inherit',
    borderRadius: theme.shape.borderRadius,
  },
  [inRows(':focus-visible')]: { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  [inRows(':active .transaction-row-card')]: { backgroundColor: theme.palette.action.hover },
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
  // The toolkit's icon sizes: 24 px, and 20 for the small arrow.
  [inRows('-glyph')]: { width: 24, height: 24, flexShrink: 0, fill: 'currentColor' },
  [inRows('-arrow')]: { width: 20, height: 20, flexShrink: 0, fill: 'currentColor', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined },
  [inRows('-amount')]: { flexShrink: 0, maxWidth: '50%' },
  [inRows('-day')]: {
    display: 'flex',
    alignItems: 'baseline',
    gap: theme.spacing(1),
    padding: theme.spacing(2, 0.5, 0.5),
    boxSizing: 'border-box',
    height: transactionRowHeights.header,
    // One line, whatever the language: a long weekday or day's sum is cut, never wrapped.
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    color: theme.palette.tone.subtle,
    fontSize: 13,
    lineHeight: theme.typography.body1.lineHeight,
  },
  [inRows('-day-date')]: { unicodeBidi: 'isolate' },
  [inRows('-day-sum')]: { marginInlineStart: 'auto', display: 'flex', gap: theme.spacing(1.5), minWidth: 0 },
});

/**
 * The rows' looks, made once per theme: a month holds hundreds of rows and a step to another month
 * draws a screenful of new ones, so no row works out styles of its own.
 */
export const TransactionRowStyles = memo(function TransactionRowStyles() {
  // Kept out of the list's redraws: only a new theme makes the sheet again.
  return <GlobalStyles styles={rowStyles} />;
});

/** What every row of a list shares: its amounts' text and colours, worked out once for the list. */
export interface RowLooks {
  format: (value: number | undefined, currency?: string) => string;
  /** The account's currency when it is not the home one. */
  foreignCurrencyOf: (accountId: number | undefined) => string | undefined;
  colorOf: (type: TransactionType | undefined) => string;
  fontSize: number | string | undefined;
  /** The current language's text of a key, for the names of starter records. */
  translate: (key: string) => string;
}

/** The looks of the current theme, language and money style; the same object until one of them changes. */
export function useRowLooks(): RowLooks {
  const theme = useTheme();
  const format = useMoneyFormat();
  const { t: translate } = useLocale();
  const mode = theme.palette.mode;
  const fontSize = theme.typography.body1.fontSize;
  const currencies = useCurrencies();
  return useMemo(() => {
    const colors = transactionColorsFor(mode);
    // A starter record's name is looked up once per language, not once for every row drawn.
    const names = new Map<string, string>();
    return {
      format,
      foreignCurrencyOf: (accountId) => currencies?.foreignCurrencyOf(accountId),
      colorOf: (type) => (type === undefined ? plainAmountColor(mode) : colors[type]),
      fontSize,
      translate: (key) => {
        const known = names.get(key);
        if (known !== undefined) return known;
        const text = translate(key);
        names.set(key, text);
        return text;
      },
    };
  }, [format, mode, fontSize, currencies, translate]);
}

// A row drawn where another of the same category was keeps its icon as it is; another category
// changes only the icon's paths.
const RowIcon = memo(function RowIcon({ codePoint, fontFamily }: { codePoint: number; fontFamily?: string | null }) {
  return <PlainIcon icon={useIcon(codePoint, fontFamily)} className="transaction-row-glyph" />;
});

// A row redraws only when its own transaction, handler or looks change, not when another row does.
export const TransactionRow = memo(function TransactionRow({
  transaction,
  onOpen,
  looks,
}: {
  transaction: TransactionModel;
  onOpen: (t: TransactionModel) => void;
  looks: RowLooks;
}) {
  const category = transaction.category!;
  const type = category.transactionType;
  return (
    <button type="button" className="transaction-row" onClick={() => onOpen(transaction)}>
      <span className="transaction-row-icon">
        <RowIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />
      </span>
      <span className="transaction-row-card">
        {type === TransactionType.TRANSFER ? (
          <span className="transaction-row-transfer">
            <span className="transaction-row-text">{shownAccountName(transaction.account, looks.translate)}</span>
            <PlainIcon icon={ArrowForward} className="transaction-row-arrow" />
            <span className="transaction-row-text">{shownAccountName(transaction.transferAccount, looks.translate)}</span>
          </span>
        ) : (
          <span className="transaction-row-text">{shownCategoryName(category, looks.translate)}</span>
        )}
        <span className="transaction-row-amount">
          <AmountText text={looks.format(transaction.amount, looks.foreignCurrencyOf(transaction.accountId))} color={looks.colorOf(type)} fontSize={looks.fontSize} />
        </span>
      </span>
    </button>
  );
});
