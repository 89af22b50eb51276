import ClearOutlined from '@mui/icons-material/ClearOutlined';
import { Box, IconButton } from '@mui/material';
import { useLocale } from '../platform/i18n';

/** The top row of the date and month pickers: an X at the end that closes without a choice. */
export function PickerCloseRow({ onClose }: { onClose: () => void }) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
      <IconButton aria-label={t('close')} onClick={onClose}>
        <ClearOutlined />
      </IconButton>
    </Box>
  );
}
