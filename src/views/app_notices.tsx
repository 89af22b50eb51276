import { Alert, Box, Button } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { reloadApp } from '../platform/app_reload';
import { isUpdateReady, onUpdateReady } from '../platform/app_update';
import { useLocale } from '../platform/i18n';
import { onStorageFull, onWriteFailure } from '../platform/storage_full_notice';

type Failure = 'storage full' | 'write failed';

const FAILURE_SHOWN_MS = 8000;

/**
 * The app-wide messages: a write that failed (for lack of room, or for another cause) and a new
 * version that is ready. They take their own room above the page, so they never cover a control.
 */
export function AppNotices() {
  const { t } = useLocale();
  const [failure, setFailure] = useState<{ key: Failure; serial: number }>();
  const updateReady = useSyncExternalStore(onUpdateReady, isUpdateReady);

  useEffect(() => onStorageFull(() => setFailure((old) => ({ key: 'storage full', serial: (old?.serial ?? 0) + 1 }))), []);
  useEffect(() => onWriteFailure(() => setFailure((old) => ({ key: 'write failed', serial: (old?.serial ?? 0) + 1 }))), []);
  useEffect(() => {
    if (!failure) return;
    const timer = window.setTimeout(() => setFailure(undefined), FAILURE_SHOWN_MS);
    return () => window.clearTimeout(timer);
  }, [failure]);

  if (!failure && !updateReady) return null;
  return (
    <Box sx={{ flex: 'none', pt: 'env(safe-area-inset-top)', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {failure && (
        <Alert severity="error" variant="filled" role="alert" closeText={t('close')} onClose={() => setFailure(undefined)}>
          {t(failure.key)}
        </Alert>
      )}
      {updateReady && (
        <Alert
          severity="info"
          role="status"
          action={
            <Button color="inherit" size="small" onClick={reloadApp}>
              {t('reload')}
            </Button>
          }
        >
          {t('new version ready')}
        </Alert>
      )}
    </Box>
  );
}
