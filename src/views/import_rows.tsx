import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { Button, ButtonBase, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, Snackbar, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { ImportBloc } from '../blocs/import/import_bloc';
import { UndoImportEvent } from '../blocs/import/import_event';
import { ImportIdle, type ImportNotice } from '../blocs/import/import_state';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { PageDialog } from './page_dialog';

/** The data section's import rows: open the import page, and undo the last import after asking. */
export function ImportRows() {
  const { t } = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(ImportBloc);
  const state = useBlocState(bloc);
  const [confirmUndo, setConfirmUndo] = useState(false);
  const titleId = useId();
  const idle = state instanceof ImportIdle ? state : undefined;
  const busy = !idle || idle.busy;
  // A notice shows once, when it comes; one from before these rows were shown is old news.
  const [notice, setNotice] = useState<ImportNotice>();
  const lastSerial = useRef(idle?.notice?.serial ?? 0);
  const latest = idle?.notice;
  useEffect(() => {
    if (latest && latest.serial > lastSerial.current) {
      lastSerial.current = latest.serial;
      setNotice(latest);
    }
  }, [latest]);

  return (
    <>
      <Divider />
      <ButtonBase
        onClick={() => void navigator.push('/importCsv')}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit' }}
      >
        <FileUploadOutlined />
        <Typography sx={{ flex: 1 }}>{t('import csv')}</Typography>
      </ButtonBase>
      {idle?.canUndo && (
        <>
          <Divider />
          <ButtonBase
            onClick={() => setConfirmUndo(true)}
            disabled={busy}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit', opacity: busy ? 0.5 : 1 }}
          >
            <UndoOutlined />
            <Typography sx={{ flex: 1 }}>{t('undo import')}</Typography>
          </ButtonBase>
        </>
      )}
      {confirmUndo && (
        <PageDialog open onClose={() => setConfirmUndo(false)} aria-labelledby={titleId}>
          <DialogTitle id={titleId}>{t('undo import')}</DialogTitle>
          <DialogContent>
            <DialogContentText>{t('undo import confirm')}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirmUndo(false)} sx={{ color: 'text.primary', minHeight: 44 }}>
              {t('cancel')}
            </Button>
            <Button
              onClick={() => {
                setConfirmUndo(false);
                bloc.add(new UndoImportEvent());
              }}
              sx={{ minHeight: 44 }}
            >
              {t('undo import')}
            </Button>
          </DialogActions>
        </PageDialog>
      )}
      <Snackbar
        open={notice !== undefined}
        autoHideDuration={6000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setNotice(undefined);
        }}
        message={notice ? t(notice.key, { count: notice.count }) : ''}
      />
    </>
  );
}
