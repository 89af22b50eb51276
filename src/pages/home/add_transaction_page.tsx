import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { Badge, Box, Button, Chip, IconButton, InputBase, Paper, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appColors } from '../../config/theme';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { AddTransactionEvent, UpdateTransactionEvent } from '../../blocs/transaction/transactions_event';
import type { AccountModel } from '../../data/models/account_model';
import type { CategoryModel } from '../../data/models/category_model';
import type { LocationModel } from '../../data/models/location_model';
import { TransactionModel } from '../../data/models/transaction_model';
import type { TransactionType } from '../../data/models/transaction_type';
import { useBloc } from '../../platform/bloc/hooks';
import { deviceContacts } from '../../platform/contacts';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { deletePhoto } from '../../platform/photos';
import { dPrint, NumberUtil } from '../../utils/number_util';
import { AppIcon } from '../../views/app_icon';
import { BACK_TO_HOME } from '../../views/back_to_home';
import { CategoryList } from '../../views/category_grid';
import { ChooseAccountDialog } from '../../views/choose_account_dialog';
import { ChooseContactDialog } from '../../views/choose_contact_dialog';
import { FormChooser } from '../../views/form_chooser';
import { FormDivider } from '../../views/form_divider';
import { InlineMessageBar } from '../../views/inline_message_bar';
import { MoneyText } from '../../views/money_text';
import { NumPad } from '../../views/number_pad';
import { useModal } from '../../views/use_modal';
import { photosToDeleteOnCancel, photosToDeleteOnSave, type PhotoVisit } from '../photo_bookkeeping';
import { takePicture } from '../picture_session';
import {
  checkOk,
  chooseTransferAccount,
  monthDayText,
  onTabChanged,
  padKey,
  TAB_KINDS,
  tabIndexOf,
  TRANSFER_TAB,
  typedAmount,
  withFields,
  type TransferSlot,
} from './add_transaction_logic';

const GREY = appColors.hint;
const BADGE_RED = '#F44336';
const SWIPE_PX = 60;

/** "$ " and the expression on one line that scrolls sideways and keeps its end in view. */
function ExpressionStrip({ expression }: { expression: string }) {
  const ref = useRef<HTMLDivElement>(null);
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
      {`$ ${expression}`}
    </Box>
  );
}

function Chooser({ text, hint }: { text: string | undefined; hint: string }) {
  return text ? <span>{text}</span> : <Box component="span" sx={{ color: GREY }}>{hint}</Box>;
}

/** Enters a new transaction, or changes the one given; stores it only on ok. */
export function AddTransactionPage({ transaction: argument }: { transaction?: TransactionModel }) {
  const { t, locale } = useLocale();
  const navigator = useNavigator();
  const transactionsBloc = useBloc(TransactionsBloc);
  const contacts = deviceContacts();
  const accountModal = useModal<AccountModel>();
  const contactModal = useModal<string>();

  const startIndex = argument ? tabIndexOf(argument.category?.transactionType) : 0;
  const [working, setWorking] = useState(() =>
    argument ? argument.clone() : withFields(TransactionModel.blank(), { date: DateTime.now() }),
  );
  const [expression, setExpression] = useState(() => typedAmount(argument?.amount));
  const [selectorIndex, setSelectorIndex] = useState(startIndex);
  // Unset until the selector reports a change; edit mode's first move counts as one unless it stays on 0.
  const [currentTab, setCurrentTab] = useState<number | undefined>(startIndex === 0 ? undefined : startIndex);
  const [padShown, setPadShown] = useState(true);
  const [remark, setRemark] = useState(argument?.remark ?? '');
  const [message, setMessage] = useState<{ key: string; serial: number }>();
  const closing = useRef(false);
  // Every photo taken on the picture page during this visit, grown in place; each goes unless it ends up saved.
  const takenPhotos = useRef<string[]>([]);
  const swipeStart = useRef<{ x: number; y: number }>(undefined);
  const rtl = locale.direction === 'rtl';

  const storedPhoto = argument?.imgUrl ?? '';
  const photoVisit = (final: string): PhotoVisit => ({ stored: storedPhoto, taken: takenPhotos.current, final });

  // Left by the system back action: nothing is stored, so the photos taken on this visit go.
  useEffect(() => {
    const taken = takenPhotos.current;
    return () => {
      if (closing.current) return;
      for (const path of photosToDeleteOnCancel({ stored: storedPhoto, taken, final: '' })) {
        deletePhoto(path).catch((error: unknown) => console.error(new Error(`The photo ${path} could not be deleted`, { cause: error })));
      }
    };
  }, [storedPhoto]);

  const showMessage = (key: string) => setMessage((old) => ({ key, serial: (old?.serial ?? 0) + 1 }));
  const hideMessage = useCallback(() => setMessage(undefined), []);

  // Ok and cancel go back to the home screen: a details dialog that opened the page closes too.
  const closeToHome = () => {
    closing.current = true;
    navigator.pop(BACK_TO_HOME);
  };

  const onTabSelected = (index: number) => {
    if (index === selectorIndex) return;
    setSelectorIndex(index);
    setWorking((w) => onTabChanged(w, argument, index));
    setCurrentTab(index);
  };

  const onSwipeEnd = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // A swipe towards the reading start brings the next tab.
    const step = (dx < 0) !== rtl ? 1 : -1;
    const next = selectorIndex + step;
    if (next >= 0 && next < TAB_KINDS.length) onTabSelected(next);
  };

  const _onOkPressed = () => {
    if (closing.current) return;
    const result = checkOk(working, currentTab, expression, remark);
    if ('message' in result) {
      showMessage(result.message);
      return;
    }
    // The holder stores the row and its balance effect together, then deletes the photos it left unnamed.
    const photosToDelete = photosToDeleteOnSave(photoVisit(result.transaction.imgUrl ?? ''));
    transactionsBloc.add(
      argument ? new UpdateTransactionEvent(result.transaction, photosToDelete) : new AddTransactionEvent(result.transaction, photosToDelete),
    );
    closeToHome();
  };

  const onPadKey = (key: string) => {
    if (key === 'ok') {
      _onOkPressed();
      return;
    }
    const next = padKey(expression, key);
    if (!next) return;
    setExpression(next.typed);
    setWorking((w) => withFields(w, { amount: next.amount }));
  };

  const cancel = async () => {
    if (closing.current) return;
    for (const path of photosToDeleteOnCancel(photoVisit(working.imgUrl ?? ''))) {
      try {
        await deletePhoto(path);
      } catch (error) {
        console.error(new Error(`Cancel kept the page open: the photo ${path} could not be deleted`, { cause: error }));
        return;
      }
    }
    closeToHome();
  };

  const _chooseAccount = async () => {
    const chosen = await accountModal.show((close) => <ChooseAccountDialog current={working.account} onClose={close} />);
    if (chosen && !equals(chosen, working.account)) setWorking((w) => withFields(w, { account: chosen }));
  };

  const chooseTransfer = async (slot: TransferSlot) => {
    const current = slot === 'from' ? working.account : working.transferAccount;
    const chosen = await accountModal.show((close) => <ChooseAccountDialog current={current} onClose={close} />);
    const result = chooseTransferAccount(working, slot, chosen);
    if (!result) return;
    if ('message' in result) showMessage(result.message);
    else setWorking(result.working);
  };

  const _selectDate = async () => {
    const picked = await navigator.push<DateTime>('pickDatePage', working.date);
    if (picked && !equals(picked, working.date)) setWorking((w) => withFields(w, { date: picked }));
  };

  const _getCapturedPicture = async () => {
    const { path, taken } = await takePicture(navigator, working.imgUrl ?? '');
    takenPhotos.current.push(...taken);
    dPrint(`img url: ${path}`);
    setWorking((w) => withFields(w, { imgUrl: path }));
  };

  const _chooseLocation = async () => {
    const picked = await navigator.push<LocationModel>('/pickLocationPage', working.location);
    dPrint(String(picked));
    if (picked) setWorking((w) => withFields(w, { location: picked }));
  };

  const _chooseContact = async () => {
    if (!contacts.available) return;
    if (!(await contacts.isGranted())) {
      // The request is this tap's whole work; the list opens on the next tap.
      await contacts.requestPermission();
      return;
    }
    const name = await contactModal.show((close) => <ChooseContactDialog current={working.contact ?? ''} onClose={close} contacts={contacts} />);
    if (name && name !== working.contact) setWorking((w) => withFields(w, { contact: name }));
  };

  const _buildHeader = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ width: 48 }} />
      <Tabs value={selectorIndex} onChange={(_, index: number) => onTabSelected(index)} centered sx={{ flex: 1 }}>
        {TAB_KINDS.map((kind) => (
          <Tab key={kind} label={t(kind.toLowerCase())} sx={{ minWidth: 72 }} />
        ))}
      </Tabs>
      <IconButton aria-label={t('cancel')} onClick={() => void cancel()}>
        <ClearIcon />
      </IconButton>
    </Box>
  );

  const _buildCategoryAndMoneyRow = (category: CategoryModel | undefined) => (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
        {category && <AppIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />}
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="chosen-category">
          {category?.name ?? ''}
        </Typography>
        <MoneyText value={working.amount} color={GREY} />
      </Box>
      <ExpressionStrip expression={NumberUtil.shownExpression(expression)} />
    </Box>
  );

  const _buildCategoryTabView = (type: TransactionType) => (
    <Box>
      <CategoryList type={type} selected={working.category} onSelect={(category) => setWorking((w) => withFields(w, { category }))} />
      <FormDivider />
      {_buildCategoryAndMoneyRow(working.category)}
    </Box>
  );

  const transferCard = (slot: TransferSlot, label: string, account: AccountModel | undefined) => (
    <Paper variant="outlined" role="group" aria-label={label} sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography>{label}</Typography>
        <Button onClick={() => void chooseTransfer(slot)} sx={{ textTransform: 'none', minWidth: 0 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {account?.name ?? t('choose-account')}
          </Box>
        </Button>
      </Box>
      <ExpressionStrip expression={NumberUtil.shownExpression(expression)} />
    </Paper>
  );

  const _buildTransferTabView = () => (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {transferCard('from', t('from'), working.account)}
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/transfer.png`}
        alt=""
        sx={{ width: 40, height: 40, alignSelf: 'center', my: 1 }}
      />
      {transferCard('to', t('to'), working.transferAccount)}
    </Box>
  );

  const _buildPhotoBadge = (children: ReactNode) => {
    const hasPhoto = (working.imgUrl ?? '') !== '';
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
  };

  const chipSx = { borderColor: 'primary.main', maxWidth: 160, height: 36 } as const;

  const _buildAccountAndCalendarAndPhotoRow = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, bgcolor: '#FFFFFF' }}>
      {currentTab !== TRANSFER_TAB && (
        <Chip
          variant="outlined"
          label={working.account?.name ?? t('choose-account')}
          onClick={() => void _chooseAccount()}
          sx={chipSx}
        />
      )}
      <Chip
        variant="outlined"
        aria-label={`${t('date')} ${working.date ? monthDayText(working.date) : ''}`}
        label={<span dir="ltr">{working.date ? monthDayText(working.date) : ''}</span>}
        onClick={() => void _selectDate()}
        sx={chipSx}
      />
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={t('photo')} onClick={() => void _getCapturedPicture()}>
        {_buildPhotoBadge(<AddAPhotoOutlinedIcon />)}
      </IconButton>
    </Box>
  );

  const contactText = !contacts.available && !working.contact ? undefined : working.contact;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_buildHeader()}
        <Box
          onPointerDown={(event) => {
            swipeStart.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={onSwipeEnd}
          onPointerCancel={() => {
            swipeStart.current = undefined;
          }}
          sx={{ touchAction: 'pan-y' }}
        >
          {selectorIndex === TRANSFER_TAB ? _buildTransferTabView() : _buildCategoryTabView(TAB_KINDS[selectorIndex]!)}
        </Box>
        <FormDivider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 48 }}>
          <CommentOutlinedIcon sx={{ color: 'text.secondary' }} />
          <InputBase
            value={remark}
            onChange={(event) => setRemark(event.target.value)}
            placeholder={t('comment')}
            inputProps={{ 'aria-label': t('comment') }}
            sx={{ flex: 1 }}
          />
        </Box>
        <FormDivider />
        <FormChooser
          onTap={() => void _chooseLocation()}
          onClear={() => setWorking((w) => withFields(w, { location: undefined }))}
          icon={<LocationOnOutlinedIcon />}
          text={<Chooser text={working.location?.getAddressString()} hint={t('choose-location')} />}
          showClear={working.location !== undefined}
        />
        <FormDivider />
        <FormChooser
          onTap={() => void _chooseContact()}
          onClear={() => setWorking((w) => withFields(w, { contact: '' }))}
          icon={<ContactsOutlinedIcon />}
          text={<Chooser text={contactText} hint={contacts.available ? t('choose-person') : t('contacts unavailable')} />}
          showClear={(working.contact ?? '') !== ''}
        />
        <FormDivider />
      </Box>
      <InlineMessageBar message={message && t(message.key)} serial={message?.serial ?? 0} onHide={hideMessage} />
      <Box sx={{ bgcolor: '#FFFFFF', boxShadow: padShown ? 3 : 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={padShown ? t('hide pad') : t('show pad')} aria-expanded={padShown} onClick={() => setPadShown(!padShown)}>
            {padShown ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
          </IconButton>
        </Box>
        {padShown && _buildAccountAndCalendarAndPhotoRow()}
        {padShown && <NumPad onKey={onPadKey} onLeave={() => void cancel()} />}
      </Box>
      {accountModal.modal}
      {contactModal.modal}
    </Box>
  );
}
