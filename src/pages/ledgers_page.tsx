/*
 * Shows every ledger as a row that can be switched to, edited or deleted, with a row for adding
 * one below. LedgersBloc supplies the entries and takes the save and delete events, while
 * LedgerBloc is asked separately which ledger is shown and is told to load another. Nothing here
 * changes the list directly: an event goes to a bloc and the rows follow from the next state.
 * Which dialog is open is state of the list component alone, so it is lost when the list unmounts.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Dialog, IconButton, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import { LedgersBloc } from '../blocs/ledgers/ledgers_bloc';
import { DeleteLedgerEvent, SaveLedgerEvent } from '../blocs/ledgers/ledgers_event';
import { LedgersLoaded, LedgersNotLoaded, type LedgerEntry } from '../blocs/ledgers/ledgers_state';
import type { LedgerModel } from '../data/models/ledger_model';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { ConfirmDeleteDialog } from '../views/confirm_delete_dialog';
import { ErrorContainer } from '../views/error_container';
import { MoneyText } from '../views/money_text';
import { PageTopBar } from '../views/page_top_bar';
import { deleteRed } from '../views/transaction_colors';
import { AddLedgerPage } from './add_ledger_page';

/**
 * Ellipsis needs the hidden overflow and the nowrap together, and minWidth 0 lets a long name
 * shrink below its text width.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/** The ledgers: switch to one, add one, rename it or set its budget, delete one that is not the last. */
export function LedgersPage() {
  const { t } = useLocale();
  const state = useBlocState(useBloc(LedgersBloc));
  // Stays null in any state other than loaded or not loaded, so the page then shows its top bar
  // over an empty area.
  let body;
  if (state instanceof LedgersLoaded) body = <LedgerList entries={state.entries} />;
  else if (state instanceof LedgersNotLoaded) body = <ErrorContainer message="Ledgers not loaded" />;
  else body = null;
  // minHeight 0 lets the middle box become smaller than its content, so the list scrolls inside it
  // and the top bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('ledgers')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/** The ledger form, its save going to the list rather than making the ledger the shown one. */
type Editing = { ledger?: LedgerModel } | null;

/**
 * Draws the rows and owns both dialogs. The delete button is rendered when there is more than one
 * entry, so with a single ledger left this page offers no way to delete it.
 */
function LedgerList({ entries }: { entries: readonly LedgerEntry[] }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(LedgersBloc);
  const ledgerBloc = useBloc(LedgerBloc);
  const ledgerState = useBlocState(ledgerBloc);
  // Undefined until LedgerBloc has loaded, or when it loaded without a ledger; a row for a ledger
  // with an id is then not marked as current.
  const shownId = ledgerState instanceof LedgerLoaded ? ledgerState.ledger?.id : undefined;
  // Three cases in one value: null keeps the form closed, an empty object opens it to add, and an
  // object with a ledger opens it to edit that one.
  const [editing, setEditing] = useState<Editing>(null);
  // Holds the whole entry, not just the ledger, because the confirmation text also names its
  // transaction count.
  const [deleting, setDeleting] = useState<LedgerEntry | null>(null);

  const show = (ledger: LedgerModel) => {
    // Tapping the ledger already shown sends no load event. With ledger 3 shown, a tap on 3 just
    // leaves the page, while a tap on 5 requests 5 first.
    if (ledger.id !== shownId) ledgerBloc.add(new GetLedgerEvent(ledger.id));
    // Leaves at once, without waiting for the requested ledger to load; LedgerBloc carries the
    // result to whoever listens to it.
    navigator.pop();
  };

  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {entries.map((entry) => {
        const { ledger } = entry;
        const shown = ledger.id === shownId;
        // An unnamed ledger gets an empty text, which keeps the word "undefined" out of the button
        // labels built from it.
        const name = ledger.name ?? '';
        return (
          <Paper key={ledger.id} data-ledger={name} variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 0.5 }}>
            <ButtonBase
              aria-current={shown ? 'true' : undefined}
              onClick={() => show(ledger)}
              sx={{ flex: 1, minWidth: 0, minHeight: 64, justifyContent: 'flex-start', gap: 1.5, px: 1.5, textAlign: 'start' }}
            >
              {shown ? <CheckCircle color="primary" /> : <RadioButtonUnchecked sx={{ color: 'grey.500' }} />}
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ ...oneLine, fontWeight: shown ? 600 : 400 }}>{name}</Typography>
                {/* Said in words, not only by the mark: a screen reader hears it with the name. */}
                {shown && <Typography sx={{ fontSize: 13, color: 'primary.dark', fontWeight: 600 }}>{t('current ledger')}</Typography>}
                <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', fontSize: 13 }}>
                  <Typography component="span" sx={{ fontSize: 13 }}>
                    {t('ledger transactions', { count: entry.transactionCount })}
                  </Typography>
                  <Typography component="span" sx={{ fontSize: 13 }}>
                    {t('budget')}
                  </Typography>
                  <MoneyText value={ledger.budget ?? 0} fontSize={13} />
                </Box>
              </Box>
            </ButtonBase>
            <IconButton aria-label={`${t('edit')} ${name}`} onClick={() => setEditing({ ledger })}>
              <EditOutlined />
            </IconButton>
            {entries.length > 1 && (
              <IconButton aria-label={`${t('delete')} ${name}`} onClick={() => setDeleting(entry)} sx={{ color: deleteRed }}>
                <DeleteOutlined />
              </IconButton>
            )}
          </Paper>
        );
      })}
      <ButtonBase
        onClick={() => setEditing({})}
        sx={{ justifyContent: 'flex-start', gap: 1, px: 1.5, minHeight: 52, color: 'tone.inactive', borderRadius: 1 }}
      >
        <AddBoxOutlined />
        <Typography>{t('add ledger')}</Typography>
      </ButtonBase>
      <Dialog fullScreen open={editing !== null} onClose={() => setEditing(null)} slotProps={{ paper: { 'aria-label': t('ledger') } }}>
        {editing && (
          <AddLedgerPage ledger={editing.ledger} onSave={(ledger) => bloc.add(new SaveLedgerEvent(ledger))} onClose={() => setEditing(null)} />
        )}
      </Dialog>
      {deleting && (
        <ConfirmDeleteDialog
          title={t('delete ledger')}
          text={t('delete ledger text', { name: deleting.ledger.name ?? '', count: deleting.transactionCount })}
          onConfirm={() => bloc.add(new DeleteLedgerEvent(deleting.ledger))}
          onClose={() => setDeleting(null)}
        />
      )}
    </Box>
  );
}
