/*
 * Draws the import rows and tells how an import or its undo went, all driven by the state of
 * `ImportBloc`. The undo row is there only while that state is idle and has something to undo, and
 * its event is sent only after a confirmation. Notices are copied into local state, so one stays
 * on screen for its time even when the bloc moves on.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { Divider, Snackbar } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ImportBloc } from '../blocs/import/import_bloc';
import { UndoImportEvent } from '../blocs/import/import_event';
import { ImportIdle, type ImportNotice } from '../blocs/import/import_state';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { aboveTabBar } from './above_tab_bar';
import { ConfirmDialog } from './confirm_dialog';
import { DataActionRow } from './data_action_row';

/** The data section's import rows: open the import page, and undo the last import after asking. */
export function ImportRows() {
  const { t } = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(ImportBloc);
  const state = useBlocState(bloc);
  const [confirmUndo, setConfirmUndo] = useState(false);
  const idle = state instanceof ImportIdle ? state : undefined;
  const busy = !idle || idle.busy;
  // A notice shows once, when it comes; one from before these rows were shown is old news.
  const [notice, setNotice] = useState<ImportNotice>();
  // Starts at the serial already there: mounted with notice 3, the rows stay silent until 4 comes.
  // Without a notice it starts at 0, so a first serial has to be above 0 to show.
  const lastSerial = useRef(idle?.notice?.serial ?? 0);
  const latest = idle?.notice;
  useEffect(() => {
    // Compares serials and not objects, so a state that carries the same notice again does not
    // reopen one that was closed.
    if (latest && latest.serial > lastSerial.current) {
      lastSerial.current = latest.serial;
      setNotice(latest);
    }
  }, [latest]);

  return (
    <>
      <Divider />
      <DataActionRow icon={<FileUploadOutlined />} label={t('import csv')} onTap={() => void navigator.push('/importCsv')} />
      {idle?.canUndo && (
        <>
          <Divider />
          <DataActionRow icon={<UndoOutlined />} label={t('undo import')} disabled={busy} onTap={() => setConfirmUndo(true)} />
        </>
      )}
      {confirmUndo && (
        <ConfirmDialog
          title={t('undo import')}
          text={t('undo import confirm')}
          confirm={t('undo import')}
          onConfirm={() => {
            setConfirmUndo(false);
            bloc.add(new UndoImportEvent());
          }}
          onClose={() => setConfirmUndo(false)}
        />
      )}
      <Snackbar
        open={notice !== undefined}
        autoHideDuration={6000}
        onClose={(_, reason) => {
          // A tap elsewhere on the page leaves the notice up; its timeout or the Escape key clears
          // it.
          if (reason !== 'clickaway') setNotice(undefined);
        }}
        message={notice ? t(notice.key, { count: notice.count }) : ''}
        sx={aboveTabBar}
      />
    </>
  );
}
