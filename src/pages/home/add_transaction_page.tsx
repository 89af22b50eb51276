/*
 * Runs the entry form: a working copy of the transaction, the typed amount and the comment are
 * kept as local state, and the helpers of add_transaction_logic compute each next value from them.
 * Ok checks the entry, then the second amount, and hands it either to the repeat line or to
 * TransactionsBloc; only then does the page leave. Cancel asks first if something would be lost
 * and clears up the photos taken on this visit. A save that fails leaves a draft, from which the
 * form is filled again. Stored records are not changed here, as edits go to copies.
 */
import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { Box, IconButton } from '@mui/material';
import { useCallback, useState } from 'react';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { AddTransactionEvent, ShowMonthEvent, UpdateTransactionEvent } from '../../blocs/transaction/transactions_event';
import type { AccountModel } from '../../data/models/account_model';
import { TransactionModel } from '../../data/models/transaction_model';
import type { TransactionType } from '../../data/models/transaction_type';
import { useBloc } from '../../platform/bloc/hooks';
import { deviceContacts } from '../../platform/contacts';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { onceAndSoon } from '../../utils/once_and_soon';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { DateUtil } from '../../utils/date_util';
import { dPrint, NumberUtil } from '../../utils/number_util';
import { BACK_TO_HOME } from '../../views/back_to_home';
import { CategoryList } from '../../views/category_grid';
import { ChooseAccountDialog } from '../../views/choose_account_dialog';
import { ChooseContactDialog } from '../../views/choose_contact_dialog';
import { FormChooser } from '../../views/form_chooser';
import { FormDivider } from '../../views/form_divider';
import { InlineMessageBar } from '../../views/inline_message_bar';
import { NumPad } from '../../views/number_pad';
import { useModal } from '../../views/use_modal';
import { useCurrencies } from '../../views/currency_view';
import { defaultHomeCurrency, minorDigits } from '../../utils/currencies';
import { useSecondAmount } from './second_amount_field';
import { takePicture } from '../picture_session';
import { templateOf, useRepeatLine, type SeriesFromInstance } from './repeat_line';
import {
  checkOk,
  chooseTransferAccount,
  onTabChanged,
  padKey,
  somethingTyped,
  TAB_KINDS,
  tabIndexOf,
  TRANSFER_TAB,
  typedAmount,
  withFields,
  type TransferSlot,
} from './add_transaction_logic';
import { AccountAndCalendarAndPhotoRow, CategoryAndMoneyRow, Chooser, Header, RemarkRow, TransferTabView } from './add_transaction_rows';
import { DiscardEntryDialog } from './discard_entry_dialog';
import type { EntryDraft } from './entry_draft';
import { useEntryDraft } from './use_entry_draft';
import { usePhotoVisit } from './use_photo_visit';
import { useTabSwipe } from './use_tab_swipe';

/**
 * With several props set, a stored transaction wins over a series, and either of them decides the
 * starting tab in place of kind. With none, the page starts blank on the first tab.
 */
export interface AddTransactionPageProps {
  /** The stored transaction to change. */
  transaction?: TransactionModel;
  /** The tab a new transaction starts on. */
  kind?: TransactionType;
  /** A series to change from one of its instances on. */
  series?: SeriesFromInstance;
}

/** How long a save may keep the page open before it goes anyway. */
const LEAVE_AT_LATEST_MS = 500;

/** Enters a new transaction, or changes the one given; stores it only on ok. */
export function AddTransactionPage({ transaction: argument, kind, series: fromInstance }: AddTransactionPageProps) {
  const { t, locale } = useLocale();
  const navigator = useNavigator();
  const transactionsBloc = useBloc(TransactionsBloc);
  const contacts = deviceContacts();
  // Each modal's show() is awaited for what its dialog closes with; the handlers treat an empty
  // result as no choice. The elements themselves are rendered at the end of the page.
  const accountModal = useModal<AccountModel>();
  const contactModal = useModal<string>();
  const discardModal = useModal<boolean>();
  // Keeps account of the photos of this visit beside the one stored before, so that saving or
  // cancelling can tell which files are no longer needed.
  const photos = usePhotoVisit(argument?.imgUrl ?? '');
  const currencies = useCurrencies();

  const repeatLine = useRepeatLine(fromInstance);
  // What the page starts from: the stored transaction, or the series at the instance it is edited from.
  const [seed] = useState(() => argument ?? (fromInstance ? templateOf(fromInstance) : undefined));
  // A seed whose category is missing or of a kind without a tab falls back to tab 0, as does a new
  // entry without kind.
  const startIndex = seed ? tabIndexOf(seed.category?.transactionType) : kind ? tabIndexOf(kind) : 0;
  // The clone keeps edits away from the seed, which must stay as it was: tab changes restore from
  // it, and cancel compares with it. Only a blank entry gets the current date.
  const [working, setWorking] = useState(() => (seed ? seed.clone() : withFields(TransactionModel.blank(), { date: DateTime.now() })));
  // The typed text, not the shown one: it is "" for a new entry or a stored 0, while the pad
  // displays a zero. For display it goes through shownExpression.
  const [expression, setExpression] = useState(() => typedAmount(seed?.amount));
  // The tab being displayed. It is kept apart from currentTab, which decides the checks on ok and
  // whether the account button shows.
  const [selectorIndex, setSelectorIndex] = useState(startIndex);
  // Unset until the selector reports a change; edit mode's first move counts as one unless it stays on 0.
  const [currentTab, setCurrentTab] = useState<number | undefined>(startIndex === 0 ? undefined : startIndex);
  const [padShown, setPadShown] = useState(true);
  // Held outside the working transaction and merged into it by checkOk.
  const [remark, setRemark] = useState(seed?.remark ?? '');
  // The serial rises with each message, so the same refusal twice in a row still reaches the bar
  // as a new one.
  const [message, setMessage] = useState<{ key: string; serial: number }>();
  const second = useSecondAmount(argument, working);
  // Typed in the (from-)account's currency; before one is chosen, in the home one.
  const decimals = minorDigits(currencies?.currencyOf(working.account?.id) ?? defaultHomeCurrency);

  const showMessage = (key: string) => setMessage((old) => ({ key, serial: (old?.serial ?? 0) + 1 }));
  // Keeps one identity across renders, so the message bar does not receive a new callback each
  // time the form changes.
  const hideMessage = useCallback(() => setMessage(undefined), []);

  // An entry whose save failed comes back on the page it was typed on.
  const draft = useEntryDraft(argument, (kept) => {
    // The fields are put back directly and not through onTabSelected, which would drop or replace
    // the category and account that were kept.
    setWorking(kept.transaction);
    setExpression(kept.expression);
    setSelectorIndex(kept.selectorIndex);
    setCurrentTab(kept.currentTab);
    setRemark(kept.remark);
    photos.adoptKept(kept.takenPhotos);
    showMessage('entry kept');
  });

  // Ok and cancel go back to the home screen: a details dialog that opened the page closes too.
  const closeToHome = () => {
    // Photo handling is closed before the page is popped; ok and cancel both check isClosing()
    // first, so a late tap starts nothing more.
    photos.close();
    navigator.pop(BACK_TO_HOME);
  };

  const onTabSelected = (index: number) => {
    // Needed because onTabChanged also acts on an unchanged index: tapping the current tab of a
    // new entry would clear its category and account.
    if (index === selectorIndex) return;
    setSelectorIndex(index);
    setWorking((w) => onTabChanged(w, seed, index));
    setCurrentTab(index);
  };

  // A swipe moves one tab and stops at the ends: from tab 2 a step of +1 gives 3, which is outside
  // the three tabs and ignored. The direction flag is passed for right-to-left languages.
  const swipe = useTabSwipe((step) => {
    const next = selectorIndex + step;
    if (next >= 0 && next < TAB_KINDS.length) onTabSelected(next);
  }, locale.direction === 'rtl');

  // Checks first, then sends. Up to the last check nothing has been changed, so a refusal leaves
  // the form as it was with a message.
  const _onOkPressed = () => {
    if (photos.isClosing()) return;
    // The amount is evaluated again from the typed text, with the decimals of the account chosen
    // now. An entry typed as 1.234 for a three-digit currency is refused after switching to a
    // two-digit one.
    const result = checkOk(working, currentTab, expression, remark, decimals);
    if ('message' in result) {
      showMessage(result.message);
      return;
    }
    // The second amount is judged with the checked first amount, and with whether this is a
    // transfer and whether it repeats. On success it yields the arrived amount for the events
    // below.
    const checked = second.check(currentTab === TRANSFER_TAB, result.transaction.amount, repeatLine.repeating);
    if ('message' in checked) {
      showMessage(checked.message);
      return;
    }
    const { arrived } = checked;
    // The holder stores the row and its balance effect together, then deletes the photos it left unnamed.
    const photosToDelete = photos.toDeleteOnSave(result.transaction.imgUrl ?? '');
    // Records the form as it stands, with the working transaction and not the checked one, so that
    // a failed save can bring back the same tab, text and photos. The id is undefined for a new
    // entry.
    const typed: EntryDraft = { editedId: argument?.id, selectorIndex, currentTab, expression, remark, transaction: working, takenPhotos: photos.allTaken() };
    // The order matters: an earlier draft is dropped first, so that this cannot discard what
    // keepOnFailure prepares for the present attempt. The returned function is called only if the
    // save fails.
    draft.forget();
    const keep = draft.keepOnFailure(typed);
    // A true result means the repeat line has taken over the save. The page must then return, or
    // the entry would also be stored as a single transaction below.
    if (repeatLine.send(result.transaction, photosToDelete, argument !== undefined, keep)) {
      transactionsBloc.add(new ShowMonthEvent(DateUtil.getCurrentMonth(DateTime.now())));
      closeToHome();
      return;
    }
    // The page goes in the frame that lists the stored row (or says why nothing was stored); a slow
    // disk does not hold it longer than a moment, and the row follows when it is stored.
    photos.close();
    // Two callers can ask to leave, the bloc when it is done and the failure handler, and the time
    // limit may come before both. The wrapper makes that a single pop; a second one would act on
    // whatever page is then on top.
    const leave = onceAndSoon(() => navigator.pop(BACK_TO_HOME), LEAVE_AT_LATEST_MS);
    const onFailed = () => {
      // The draft is kept before the page goes, so it is already there when the user is back and
      // can reopen the form.
      keep();
      leave();
    };
    // The stored transaction given to the page decides between change and addition. For a change,
    // arrived travels inside an object, whose key is present even when the value is undefined.
    transactionsBloc.add(
      argument
        ? new UpdateTransactionEvent(result.transaction, photosToDelete, onFailed, { arrived }, leave)
        : new AddTransactionEvent(result.transaction, photosToDelete, onFailed, arrived, leave),
    );
    // Back home, the list shows this month, whichever one it showed before.
    transactionsBloc.add(new ShowMonthEvent(DateUtil.getCurrentMonth(DateTime.now())));
  };

  const onPadKey = (key: string) => {
    if (key === 'ok') {
      _onOkPressed();
      return;
    }
    // Works on the typed text with the current currency's decimals. A key without effect gives
    // undefined, and no state is touched.
    const next = padKey(expression, key, decimals);
    if (!next) return;
    // Text and amount change together, since the money row receives both. Ok relies on the text
    // alone.
    setExpression(next.typed);
    setWorking((w) => withFields(w, { amount: next.amount }));
  };

  // Each step can stop the leaving: the question, asked only if something was entered, and then
  // the photo clean-up. The draft is forgotten only after both, so choosing to stay loses nothing.
  const cancel = async () => {
    if (photos.isClosing()) return;
    if (somethingTyped({ expression, remark, imgUrl: working.imgUrl ?? '' }, seed) && !(await discardModal.show((close) => <DiscardEntryDialog onClose={close} />))) return;
    if (!(await photos.deleteOnCancel(working.imgUrl ?? ''))) return;
    draft.forget();
    closeToHome();
  };

  const _chooseAccount = async () => {
    const chosen = await accountModal.show((close) => <ChooseAccountDialog current={working.account} onClose={close} />);
    // The update starts from the state current when the dialog closes, not from the one captured
    // when it opened. An equal choice is skipped to avoid a needless change.
    if (chosen && !equals(chosen, working.account)) setWorking((w) => withFields(w, { account: chosen }));
  };

  const chooseTransfer = async (slot: TransferSlot) => {
    // The dialog marks the account of the slot being filled; the other slot is compared only after
    // the choice, in chooseTransferAccount.
    const current = slot === 'from' ? working.account : working.transferAccount;
    const chosen = await accountModal.show((close) => <ChooseAccountDialog current={current} onClose={close} />);
    const result = chooseTransferAccount(working, slot, chosen);
    // Undefined covers both a dismissed dialog and choosing the account already in the slot.
    if (!result) return;
    if ('message' in result) showMessage(result.message);
    else setWorking(result.working);
  };

  const _selectDate = async () => {
    // An entry without a date opens the picker at the current day. Coming back without a choice
    // leaves the date alone.
    const picked = await navigator.push('pickDatePage', working.date ?? DateTime.now());
    if (picked && !equals(picked, working.date)) setWorking((w) => withFields(w, { date: picked }));
  };

  const _getCapturedPicture = async () => {
    const { path, taken } = await takePicture(navigator, working.imgUrl ?? '');
    // Photos taken are registered before the path is set, so those that end up unused are known
    // when the page is saved or cancelled.
    photos.addTaken(taken);
    dPrint(`img url: ${path}`);
    // The returned path is written without a check, unlike the results of the other pickers, so an
    // empty path clears the photo.
    setWorking((w) => withFields(w, { imgUrl: path }));
  };

  const _chooseLocation = async () => {
    const picked = await navigator.push('/pickLocationPage', working.location);
    dPrint(String(picked));
    // Leaving the map without a choice keeps the old place; removing one is done by the row's
    // clear button.
    if (picked) setWorking((w) => withFields(w, { location: picked }));
  };

  const _chooseContact = async () => {
    // Asked on each tap and not once at the start, since a permission can be granted or withdrawn
    // while the page is open.
    if (!(await contacts.isGranted())) {
      // The request is this tap's whole work; the list opens on the next tap.
      await contacts.requestPermission();
      return;
    }
    const name = await contactModal.show((close) => <ChooseContactDialog current={working.contact ?? ''} onClose={close} contacts={contacts} />);
    // An empty result cannot clear the name here; the clear button sets it to "" instead.
    if (name && name !== working.contact) setWorking((w) => withFields(w, { contact: name }));
  };

  // Undefined while the currencies are not loaded. Both the transfer view and the money row get it
  // for the typed amount.
  const foreignFrom = currencies?.foreignCurrencyOf(working.account?.id);

  // Differs from the stored contact in one case: without access to contacts an empty name "" is
  // passed as undefined. A name already stored is still shown there.
  const contactText = !contacts.available && !working.contact ? undefined : working.contact;

  // The form scrolls in the upper part while the message bar and pad stay below it. Swiping is
  // bound to the tab content only, and pan-y leaves vertical movement to the browser's scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Header selectorIndex={selectorIndex} onTabSelected={onTabSelected} onCancel={() => void cancel()} />
        <Box {...swipe} sx={{ touchAction: 'pan-y' }}>
          {selectorIndex === TRANSFER_TAB ? (
            <TransferTabView
              from={working.account}
              to={working.transferAccount}
              expression={NumberUtil.shownExpression(expression, decimals)}
              onChoose={(slot) => void chooseTransfer(slot)}
              fromCurrency={foreignFrom}
              secondAmount={second.field}
            />
          ) : (
            <Box>
              <CategoryList
                type={TAB_KINDS[selectorIndex]!}
                selected={working.category}
                onSelect={(category) => setWorking((w) => withFields(w, { category }))}
              />
              <FormDivider />
              <CategoryAndMoneyRow
                category={working.category}
                amount={working.amount}
                expression={NumberUtil.shownExpression(expression, decimals)}
                currency={foreignFrom}
              />
            </Box>
          )}
        </Box>
        <FormDivider />
        <RemarkRow remark={remark} onChange={setRemark} />
        {/* Photos and places belong to one entry; a series does not repeat them. */}
        {!fromInstance && (
          <>
            <FormDivider />
            <FormChooser
              onTap={() => void _chooseLocation()}
              onClear={() => setWorking((w) => withFields(w, { location: undefined }))}
              icon={<LocationOnOutlinedIcon />}
              text={<Chooser text={working.location?.getAddressString()} hint={t('choose-location')} />}
              showClear={working.location !== undefined}
            />
          </>
        )}
        <FormDivider />
        <FormChooser
          onTap={contacts.available ? () => void _chooseContact() : undefined}
          onClear={() => setWorking((w) => withFields(w, { contact: '' }))}
          icon={<ContactsOutlinedIcon />}
          text={<Chooser text={contactText} hint={contacts.available ? t('choose-person') : t('contacts unavailable')} />}
          showClear={(working.contact ?? '') !== ''}
        />
        <FormDivider />
        {working.date && repeatLine.line(working.date)}
        <FormDivider />
      </Box>
      <Box sx={{ bgcolor: 'tone.surface', boxShadow: padShown ? 3 : 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <InlineMessageBar message={message && t(message.key)} serial={message?.serial ?? 0} onHide={hideMessage} />
          <IconButton aria-label={padShown ? t('hide pad') : t('show pad')} aria-expanded={padShown} onClick={() => setPadShown(!padShown)}>
            {padShown ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
          </IconButton>
        </Box>
        {padShown && (
          <AccountAndCalendarAndPhotoRow
            showAccount={currentTab !== TRANSFER_TAB}
            account={working.account}
            date={working.date}
            hasPhoto={(working.imgUrl ?? '') !== ''}
            onChooseAccount={() => void _chooseAccount()}
            // A series edited from an instance starts on that instance's date; one date is changed on its own.
            onSelectDate={fromInstance ? undefined : () => void _selectDate()}
            onTakePicture={fromInstance ? undefined : () => void _getCapturedPicture()}
          />
        )}
        {padShown && <NumPad onKey={onPadKey} onLeave={() => void cancel()} />}
      </Box>
      {accountModal.modal}
      {contactModal.modal}
      {discardModal.modal}
      {repeatLine.modal}
    </Box>
  );
}
