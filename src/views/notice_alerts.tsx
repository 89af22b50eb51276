import { Alert, Box, Button } from '@mui/material';
import { reloadApp } from '../platform/app_reload';
import { useLocale } from '../platform/i18n';

/** The translation key of the message: 'storage full', 'write failed', 'setting not saved' or why a write was refused. */
export type WriteFailure = string;

interface AppNoticeAlertsProps {
  failure?: WriteFailure;
  updateReady: boolean;
  onCloseFailure: () => void;
}

/** The app-wide messages above the page: a failed write, a new version that is ready. */
export function AppNoticeAlerts({ failure, updateReady, onCloseFailure }: AppNoticeAlertsProps) {
  const { t } = useLocale();
  if (!failure && !updateReady) return null;
  return (
    <Box sx={{ flex: 'none', pt: 'env(safe-area-inset-top)', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {failure && (
        <Alert severity="error" variant="filled" role="alert" closeText={t('close')} onClose={onCloseFailure}>
          {t(failure)}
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

/** Says that the data waits for the page before this one (a reload) to let go of its files. */
export function DatabaseWaitingAlert({ waiting }: { waiting: boolean }) {
  const { t } = useLocale();
  if (!waiting) return null;
  return (
    <Alert severity="info" role="status" sx={{ flex: 'none', pt: 'env(safe-area-inset-top)' }}>
      {t('database waiting')}
    </Alert>
  );
}
