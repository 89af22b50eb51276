/*
 * Draws the data section of the settings page and turns its taps into events for `BackupBloc`. The
 * bloc's state comes back as the busy flag, the progress, the pending restore, the notice and
 * whether an undo is offered. A restore takes two steps: choosing a file sends one event, and the
 * confirmation appears once the state has `pending`. An undo is confirmed from local state before
 * its event is sent. The CSV export also reads the current ledger and takes its texts from the
 * page's language.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import {
  Box,
  Divider,
  LinearProgress,
  Paper,
  Snackbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { BackupBloc } from '../blocs/backup/backup_bloc';
import {
  BackUpEvent,
  CancelRestoreEvent,
  ChooseRestoreFileEvent,
  ConfirmRestoreEvent,
  ExportCsvEvent,
  UndoRestoreEvent,
} from '../blocs/backup/backup_event';
import { BackupLoaded, type BackupNotice, type BackupState } from '../blocs/backup/backup_state';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import type { CsvLabels } from '../data/backup/csv_rows';
import { useBloc, useBlocState, useScope } from '../platform/bloc/hooks';
import type { Scope } from '../platform/bloc/scope';
import { chooseFile } from '../platform/file_picker';
import { aboveTabBar } from './above_tab_bar';
import { useLocale } from '../platform/i18n';
import { useSyncOn } from '../blocs/sync/sync_presence';
import { ConfirmDialog } from './confirm_dialog';
import { DataActionRow } from './data_action_row';
import { ImportRows } from './import_rows';
import { useCurrencies } from './currency_view';

/** The end of the settings page: back up, restore and its undo, the CSV export, and storage status. */
export function DataSafetySection() {
  return <DataSafetyView bloc={useBloc(BackupBloc)} scope={useScope()} />;
}

/**
 * Gives the notice to show and a function that closes it. The bloc's state can keep the same
 * notice over many renders, so the serial decides whether it is new. With serial 1, `seen` goes
 * from 0 to 1 and the notice opens; once closed it stays closed, as 1 equals 1, until serial 2
 * arrives, even with the same text. A serial of 0 would count as seen from the start.
 */
function useNotice(state: BackupState): [BackupNotice | undefined, () => void] {
  const [notice, setNotice] = useState<BackupNotice>();
  const latest = state instanceof BackupLoaded ? state.notice : undefined;
  const [seen, setSeen] = useState(0);
  // State is set during rendering, which React allows for the component's own state and answers by
  // rendering again at once. The check on the serial ends that loop, so `seen` has to be set along
  // with the notice.
  if (latest && latest.serial !== seen) {
    setSeen(latest.serial);
    setNotice(latest);
  }
  // Clears the notice but leaves `seen`, or the same notice would open again on the next render.
  return [notice, () => setNotice(undefined)];
}

function DataSafetyView({ bloc, scope }: { bloc: BackupBloc; scope: Scope }) {
  const { t } = useLocale();
  // With sync on, a restore replaces the book on every device: the confirmation says so first.
  const syncOn = useSyncOn();
  const state = useBlocState(bloc);
  const currencies = useCurrencies();
  const [notice, closeNotice] = useNotice(state);
  // A notice with `where` gets a second sentence, whose {where} is filled in here and not by `t`.
  const noticeText = ({ key, where, params }: BackupNotice) => {
    const text = params ? t(key, params) : t(key);
    return where === undefined ? text : `${text} ${t('first refused record').replace('{where}', where)}`;
  };
  // The undo question is kept here, whereas the restore question depends on `state.pending` in the
  // bloc.
  const [confirmUndo, setConfirmUndo] = useState(false);
  // Has to stay below the hooks, which must run in the same order on each render. It also narrows
  // the type, so the fields read below exist.
  if (state.kind === 'initial') return null;
  const busy = state.busy;

  // Sends nothing when no file was chosen. Nothing is replaced at this point: that waits for
  // `ConfirmRestoreEvent`.
  const chooseRestoreFile = async () => {
    const file = await chooseFile();
    if (file) bloc.add(new ChooseRestoreFileEvent(file));
  };

  const exportCsv = () => {
    // Read at the moment of the tap and without subscribing, so a change of ledger does not draw
    // this section again.
    const ledger = scope.get(LedgerBloc).state;
    // The header texts are positional, so their order has to match the columns of the exported
    // rows. `currencies` stays undefined until the currencies are read.
    const labels: CsvLabels = {
      header: [t('date'), t('kind'), t('category'), t('account'), t('to account'), t('amount'), t('comment'), t('member'), t('address')],
      kinds: { INCOME: t('income'), EXPENSE: t('expense'), TRANSFER: t('transfer') },
      translate: t,
      currencies: currencies && { home: currencies.home, currency: t('currency'), received: t('amount received') },
    };
    // The id is undefined while the ledger state is not loaded or holds no ledger.
    bloc.add(new ExportCsvEvent(ledger instanceof LedgerLoaded ? ledger.ledger?.id : undefined, labels));
  };

  // The bar has no fixed value while `progress` is undefined; otherwise the fraction becomes a
  // whole percentage, 0.374 giving 37. A progress of 0 still counts as known. The restore dialog
  // goes when `pending` is cleared, so both its buttons only send an event.
  return (
    <Paper square elevation={0} component="section" aria-label={t('data safety')} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <DataActionRow icon={<BackupOutlined />} label={t('back up')} disabled={busy} onTap={() => bloc.add(new BackUpEvent())} />
      <Divider />
      <DataActionRow icon={<RestoreOutlined />} label={t('restore')} disabled={busy} onTap={() => void chooseRestoreFile()} />
      {state.hasPreviousCopy && (
        <>
          <Divider />
          <DataActionRow icon={<UndoOutlined />} label={t('undo restore')} disabled={busy} onTap={() => setConfirmUndo(true)} />
        </>
      )}
      <Divider />
      <DataActionRow icon={<TableChartOutlined />} label={t('export csv')} disabled={busy} onTap={exportCsv} />
      <ImportRows />
      <Divider />
      <Box data-testid="storage-status" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, color: 'text.secondary' }}>
        {state.persistent ? <GppGoodOutlined /> : <GppMaybeOutlined />}
        <Typography variant="body2">{t(state.persistent ? 'persistent storage granted' : 'persistent storage not granted')}</Typography>
      </Box>
      {busy &&
        (state.progress === undefined ? (
          <LinearProgress aria-label={t('working')} />
        ) : (
          <LinearProgress variant="determinate" value={Math.round(state.progress * 100)} aria-label={t('checking the file')} />
        ))}
      {state.pending && (
        <ConfirmDialog
          title={t('restore')}
          text={syncOn ? `${t('restore confirm')} ${t('sync restore warning')}` : t('restore confirm')}
          confirm={t('restore')}
          onConfirm={() => bloc.add(new ConfirmRestoreEvent())}
          onClose={() => bloc.add(new CancelRestoreEvent())}
        >
          <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto auto', justifyContent: 'start', columnGap: 2, m: 0, mt: 2 }}>
            {(
              [
                ['ledgers', state.pending.ledgers],
                ['accounts', state.pending.accounts],
                ['categories', state.pending.categories],
                ['transactions', state.pending.transactions],
                ['photos', state.pending.photos],
              ] as const
            ).map(([key, count]) => (
              <Box key={key} sx={{ display: 'contents' }}>
                <Typography component="dt">{t(key)}</Typography>
                <Typography component="dd" data-testid={`restore-${key}`} sx={{ m: 0, fontWeight: 600 }}>
                  {String(count)}
                </Typography>
              </Box>
            ))}
          </Box>
        </ConfirmDialog>
      )}
      {confirmUndo && (
        <ConfirmDialog
          title={t('undo restore')}
          text={syncOn ? `${t('undo restore confirm')} ${t('sync restore warning')}` : t('undo restore confirm')}
          confirm={t('undo restore')}
          onConfirm={() => {
            // `ConfirmDialog` does not close itself on confirming, and this question hangs on
            // local state, so the flag is cleared here.
            setConfirmUndo(false);
            bloc.add(new UndoRestoreEvent());
          }}
          onClose={() => setConfirmUndo(false)}
        />
      )}
      <Snackbar open={notice !== undefined} autoHideDuration={6000} onClose={closeNotice} message={notice ? noticeText(notice) : ''} sx={aboveTabBar} />
    </Paper>
  );
}
