import { Box, TextField } from '@mui/material';
import { useLocale } from '../platform/i18n';
import { AppIcon } from './app_icon';

interface IconNameFieldProps {
  codePoint?: number;
  fontFamily?: string;
  name: string;
  onChange: (name: string) => void;
  /** The key of the message under the field, if any. */
  error?: string;
}

/** The forms' first row: the chosen glyph beside the name input. */
export function IconNameField({ codePoint, fontFamily, name, onChange, error }: IconNameFieldProps) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ width: 24, display: 'flex' }}>
        <AppIcon codePoint={codePoint ?? 0} fontFamily={fontFamily} />
      </Box>
      <TextField
        label={t('name')}
        value={name}
        onChange={(event) => onChange(event.target.value)}
        error={error !== undefined}
        helperText={error && t(error)}
        variant="standard"
        fullWidth
      />
    </Box>
  );
}
