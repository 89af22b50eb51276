/*
 * Draws a centred button with the translated select label. It keeps no selection and passes none
 * on, so the onSelect handler must already know what is selected.
 */
import { Box, Button } from '@mui/material';
import { useLocale } from '../platform/i18n';

/** The filled select button under the date and month pickers. */
export function PickerSelectButton({ onSelect }: { onSelect: () => void }) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Button variant="contained" disableElevation onClick={onSelect} sx={{ color: 'tone.onPrimary', minWidth: 160, minHeight: 44, textTransform: 'none', fontSize: '1rem' }}>
        {t('select')}
      </Button>
    </Box>
  );
}
