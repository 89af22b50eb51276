/*
 * Shows one transaction in a dialog, as a table of labelled rows, and starts its edit or delete.
 * The transaction handed in passes through `useStoredPlace`, which gives the one to draw and
 * `withPlace`, a promise of the one to edit. Edit waits for that promise before it opens the edit
 * page; if it fails, the dialog stays and a message appears. Delete sends an event to the bloc,
 * offers the undo and closes at once.
 */
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { DeleteTransactionEvent } from '../blocs/transaction/transactions_event';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { useBloc } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { AppIcon } from './app_icon';
import { BACK_TO_HOME } from './back_to_home';
import { BaseDialog } from './base_dialog';
import { InlineMessageBar } from './inline_message_bar';
import { MoneyText } from './money_text';
import { PhotoView } from './photo_view';
import { useOfferUndo } from './undo_delete';
import { useStoredPlace } from './use_stored_place';
import { shownAccountName, shownCategoryName } from '../data/models/starter_names';
import { useCurrencies } from './currency_view';
import { useMoneyFormat } from './use_money_format';

export interface TransactionDetailDialogProps {
  transaction: TransactionModel;
  /**
   * Called when the dialog itself asks to close, after a delete, and after an edit that ended with
   * `BACK_TO_HOME`.
   */
  onClose: () => void;
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The label is also the React key, so two rows of one dialog must not share a label. The table's
 * layout is fixed: the icon and label columns ask for 32 and 88 pixels, the value column takes the
 * rest, and a long value is cut with an ellipsis instead of widening the table.
 */
function _buildRow(icon: ReactNode, label: string, value: ReactNode) {
  return (
    <Box component="tr" key={label}>
      <Box component="td" sx={{ width: 32, py: 0.75, color: 'tone.subtle', verticalAlign: 'middle' }}>
        {icon}
      </Box>
      <Box component="td" sx={{ width: 88, pr: 1, color: 'tone.inactive', verticalAlign: 'middle', ...oneLine, maxWidth: 88 }}>
        {label}
      </Box>
      <Box component="td" sx={{ verticalAlign: 'middle', ...oneLine, maxWidth: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/** One transaction's details, with edit and delete. */
export function TransactionDetailDialog({ transaction: listed, onClose }: TransactionDetailDialogProps) {
  const { t } = useLocale();
  const { shown: transaction, withPlace } = useStoredPlace(listed);
  // Counts failures instead of holding a flag: 0 means no message, and a second failure while the
  // first still shows goes from 1 to 2, so the bar gets a new `serial` although the text is the
  // same. Hiding the message sets it back to 0.
  const [placeFailed, setPlaceFailed] = useState(0);
  const navigator = useNavigator();
  const transactionsBloc = useBloc(TransactionsBloc);
  const offerUndo = useOfferUndo();
  const category = transaction.category;
  // Undefined without a category; the transaction is then drawn like an expense or income, with a
  // single account row.
  const type = category?.transactionType;
  const transfer = type === TransactionType.TRANSFER;
  const currencies = useCurrencies();
  const format = useMoneyFormat();
  const currency = currencies?.foreignCurrencyOf(transaction.accountId);
  // Looked up by id, so a transfer without one shows just the account's name. The check below is
  // against undefined, so an arrived amount of 0 is still written out.
  const arrived = transfer && transaction.id !== undefined ? currencies?.transferAmounts.get(transaction.id) : undefined;
  // Between two currencies the to-row says what arrived there, in its own currency.
  const toText =
    arrived === undefined
      ? shownAccountName(transaction.transferAccount, t)
      : `${shownAccountName(transaction.transferAccount, t) ?? ''} · ${format(arrived, currencies?.foreignCurrencyOf(transaction.transferAccountId))}`;

  // The amount never shrinks but is held to 45% of the width; the category name takes what is left
  // and is cut when too long.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      {category?.iconCodePoint !== undefined && <AppIcon codePoint={category.iconCodePoint} fontFamily={category.iconFamily} />}
      <Typography component="span" sx={{ fontSize: 18, fontWeight: 600, minWidth: 0, flex: 1, ...oneLine }}>
        {shownCategoryName(category, t)}
      </Typography>
      <Box sx={{ flexShrink: 0, maxWidth: '45%' }}>
        <MoneyText value={transaction.amount} type={type} fontSize={18} fontWeight={600} currency={currency} />
      </Box>
    </Box>
  );

  const card = <CreditCardOutlined fontSize="small" />;
  const rows: ReactNode[] = transfer
    ? [_buildRow(card, t('from'), shownAccountName(transaction.account, t)), _buildRow(card, t('to'), toText)]
    : [_buildRow(card, t('account'), shownAccountName(transaction.account, t))];
  // These rows stay even when empty, with a blank value; the member row below is added only when
  // there is a contact. The date is turned to local time before it is formatted, so the day shown
  // is the local one.
  rows.push(
    _buildRow(<TodayOutlined fontSize="small" />, t('date'), transaction.date?.toLocal().formatYmd()),
    _buildRow(<LocationOnOutlined fontSize="small" />, t('location'), transaction.location?.getAddressString() ?? ''),
    _buildRow(<CommentOutlined fontSize="small" />, t('comment'), transaction.remark ?? ''),
  );
  if ((transaction.contact ?? '') !== '') rows.push(_buildRow(<FaceOutlined fontSize="small" />, t('member'), transaction.contact));
  rows.push(_buildRow(<PhotoOutlined fontSize="small" />, t('photo'), <PhotoView imgUrl={transaction.imgUrl ?? ''} />));

  // The error handler is the second argument of `then`, not a `catch` at the end, so it answers
  // only a failed `withPlace`; a failure of the edit page is not reported as a place that could
  // not be read.
  const onEdit = () => {
    // The edit page opens over the dialog; the system back action shows the dialog again, while ok
    // and cancel go back to the home screen.
    // It edits the stored place, never an absent one: a save without it would delete it.
    void withPlace().then(
      (whole) =>
        navigator.push('/addTransaction', whole).then((result) => {
          if (result === BACK_TO_HOME) onClose();
        }),
      (error: unknown) => {
        console.log(error);
        setPlaceFailed((serial) => serial + 1);
      },
    );
  };

  const hidePlaceFailed = useCallback(() => setPlaceFailed(0), []);

  // The same object goes to the delete and to the undo offer, which sends it back to the bloc if
  // Undo is tapped. The offer is kept by `UndoDeleteProvider`, not here, so it outlasts the dialog
  // that closes right after.
  const onDelete = () => {
    transactionsBloc.add(new DeleteTransactionEvent(transaction));
    offerUndo(transaction);
    onClose();
  };

  // Open for as long as it is mounted: the dialog keeps no open state, so it goes away only when
  // the parent stops drawing it after `onClose`.
  return (
    <BaseDialog open onClose={onClose} title={title}>
      <Box component="table" sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', fontSize: 14 }}>
        <tbody>{rows}</tbody>
      </Box>
      <InlineMessageBar message={placeFailed > 0 ? t('place not read') : undefined} serial={placeFailed} onHide={hidePlaceFailed} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button startIcon={<EditOutlined />} onClick={onEdit} sx={{ color: 'text.primary' }}>
          {t('edit')}
        </Button>
        <Button startIcon={<DeleteOutlined />} onClick={onDelete} sx={{ color: 'error.main' }}>
          {t('delete')}
        </Button>
      </Box>
    </BaseDialog>
  );
}
