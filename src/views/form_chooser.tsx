import ClearIcon from '@mui/icons-material/Clear';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocale } from '../platform/i18n';

export interface FormChooserProps {
  onTap: () => void;
  onClear: () => void;
  icon: ReactNode;
  text: ReactNode;
  showClear: boolean;
}

/** One tappable line of a form: icon, text and, when asked, a clear button at the end. */
export function FormChooser({ onTap, onClear, icon, text, showClear }: FormChooserProps) {
  const { t } = useLocale();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, px: 2, gap: 2, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text}
        </Box>
      </ButtonBase>
      {showClear && (
        <IconButton aria-label={t('clear')} onClick={onClear} sx={{ mx: 1 }}>
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}
