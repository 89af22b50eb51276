import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocale } from '../platform/i18n';
import { onDatabaseWaiting } from '../platform/sqlite/database_waiting';

/** Says so while the data waits for the page before this one (a reload) to let go of its files. */
export function DatabaseWaitingNotice() {
  const { t } = useLocale();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => onDatabaseWaiting(setWaiting), []);
  return <Snackbar open={waiting} message={t('database waiting')} />;
}
