import { Button, Snackbar } from '@mui/material';
import { useLocale } from '../platform/i18n';

/** "Transaction deleted" with its Undo, above the bottom bar. */
export function UndoSnackbar({ open, onUndo }: { open: boolean; onUndo: () => void }) {
  const { t } = useLocale();
  return (
    <Snackbar
      open={open}
      message={t('Transaction deleted')}
      action={
        <Button color="secondary" size="small" onClick={onUndo}>
          {t('undo')}
        </Button>
      }
      sx={{ bottom: { xs: 96 } }}
    />
  );
}
