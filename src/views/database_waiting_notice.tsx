import { Alert } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocale } from '../platform/i18n';
import { onDatabaseWaiting } from '../platform/sqlite/database_waiting';

/**
 * Says so while the data waits for the page before this one (a reload) to let go of its files; like
 * the other app-wide messages it takes its own room above the page.
 */
export function DatabaseWaitingNotice() {
  const { t } = useLocale();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => onDatabaseWaiting(setWaiting), []);
  if (!waiting) return null;
  return (
    <Alert severity="info" role="status" sx={{ flex: 'none', pt: 'env(safe-area-inset-top)' }}>
      {t('database waiting')}
    </Alert>
  );
}
