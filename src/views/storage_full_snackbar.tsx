import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocale } from '../platform/i18n';
import { onStorageFull } from '../platform/storage_full_notice';

/** The app-wide message for a write that failed because the device has no room left. */
export function StorageFullSnackbar() {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  useEffect(() => onStorageFull(() => setOpen(true)), []);
  return <Snackbar open={open} autoHideDuration={8000} onClose={() => setOpen(false)} message={t('storage full')} />;
}
