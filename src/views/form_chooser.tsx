import ClearIcon from '@mui/icons-material/Clear';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocale } from '../platform/i18n';

export interface FormChooserProps {
  /** None makes the line a plain text, for what cannot be chosen on this device. */
  onTap?: () => void;
  onClear: () => void;
  icon: ReactNode;
  text: ReactNode;
  showClear: boolean;
}

const line = { flex: 1, minWidth: 0, minHeight: 48, px: 2, gap: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start' } as const;

/** One tappable line of a form: icon, text and, when asked, a clear button at the end. */
export function FormChooser({ onTap, onClear, icon, text, showClear }: FormChooserProps) {
  const { t } = useLocale();
  const content = (
    <>
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={line}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={line}>{content}</Box>
      )}
      {showClear && (
        <IconButton aria-label={t('clear')} onClick={onClear} sx={{ mx: 1 }}>
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}
