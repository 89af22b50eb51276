import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocale } from '../platform/i18n';
import { onStorageFull, onWriteFailure } from '../platform/storage_full_notice';

type Failure = 'storage full' | 'write failed';

/** The app-wide message for a write that failed: for lack of room, or for another cause. */
export function StorageFullSnackbar() {
  const { t } = useLocale();
  const [failure, setFailure] = useState<Failure | undefined>();
  useEffect(() => onStorageFull(() => setFailure('storage full')), []);
  useEffect(() => onWriteFailure(() => setFailure('write failed')), []);
  return (
    <Snackbar open={failure !== undefined} autoHideDuration={8000} onClose={() => setFailure(undefined)} message={failure && t(failure)} />
  );
}
