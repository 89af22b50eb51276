import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useContext, useId } from 'react';
import { reloadApp } from '../platform/app_reload';
import { useLocale } from '../platform/i18n';
import { NavigatorContext } from '../platform/navigation/navigator_context';
import { PageDialog } from './page_dialog';

/**
 * In place of a page or a tab that failed to draw: what happened, and a way back. A page opened
 * from another goes back to it; the first page, with nothing below it, can be drawn again. A page
 * whose code could not be fetched (`codeMissing`: offline before it was loaded) says so, and can be
 * tried again once the phone is online. Reloading the app also mends a part of the app that could
 * not be loaded.
 */
export function PageFailedView({ onRetry, codeMissing = false }: { onRetry: () => void; codeMissing?: boolean }) {
  const { t } = useLocale();
  const navigator = useContext(NavigatorContext);
  const canGoBack = navigator?.canPop() ?? false;
  return (
    <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography>{t(codeMissing ? 'page code missing' : 'page failed')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {(codeMissing || !canGoBack) && (
          <Button variant="contained" onClick={onRetry}>
            {t('try again')}
          </Button>
        )}
        {canGoBack && (
          <Button variant={codeMissing ? 'outlined' : 'contained'} onClick={() => navigator!.pop()}>
            {t('back')}
          </Button>
        )}
        {!codeMissing && <Button onClick={reloadApp}>{t('reload')}</Button>}
      </Box>
    </Box>
  );
}

/** In place of a dialog that failed to draw: what happened, and a button that closes it. */
export function DialogFailedView({ onClose }: { onClose: () => void }) {
  const { t } = useLocale();
  const textId = useId();
  return (
    <PageDialog open onClose={onClose} role="alertdialog" aria-describedby={textId}>
      <DialogContent>
        <Typography id={textId}>{t('dialog failed')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('close')}</Button>
      </DialogActions>
    </PageDialog>
  );
}

/** In place of the whole app when even its frame failed to draw. */
export function AppFailedView() {
  const { t } = useLocale();
  return (
    <Box role="alert" sx={{ p: 3, mt: '30vh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Typography>{t('app failed')}</Typography>
      <Button variant="contained" onClick={reloadApp}>
        {t('reload')}
      </Button>
    </Box>
  );
}
