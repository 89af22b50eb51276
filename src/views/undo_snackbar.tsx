import { Button, Snackbar } from '@mui/material';
import { useLocale } from '../platform/i18n';
import { aboveTabBar } from './above_tab_bar';

/** "Transaction deleted" with its Undo, above the bottom bar. */
export function UndoSnackbar({ open, onUndo }: { open: boolean; onUndo: () => void }) {
  const { t } = useLocale();
  return (
    <Snackbar
      open={open}
      message={t('Transaction deleted')}
      action={
        // The light blue reads on the dark bar of the light theme, the dark blue on the light bar of the dark theme.
        <Button size="small" onClick={onUndo} sx={{ color: 'primary.light', fontWeight: 600 }}>
          {t('undo')}
        </Button>
      }
      sx={aboveTabBar}
    />
  );
}
