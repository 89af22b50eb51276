import ClearIcon from '@mui/icons-material/Clear';
import { Box, IconButton } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useLocale } from '../platform/i18n';
import { DialogBoundary } from './failure_boundaries';
import { PageDialog } from './page_dialog';

export interface BaseDialogProps {
  open: boolean;
  /** Closes without a result: the X, the backdrop and the Escape key. */
  onClose: () => void;
  title: ReactNode;
  children: ReactNode;
}

/** The dialog frame: a title row with a close button above a scrolling content area. */
export function BaseDialog({ open, onClose, title, children }: BaseDialogProps) {
  const { t } = useLocale();
  const titleId = useId();
  return (
    <DialogBoundary onClose={onClose}>
      <PageDialog open={open} onClose={onClose} fullWidth aria-labelledby={titleId} slotProps={{ paper: { sx: { mx: 2, width: 'calc(100% - 32px)' } } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, pl: 2, pr: 1, pt: 1 }}>
          <Box id={titleId} sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600 }}>
            {title}
          </Box>
          <IconButton aria-label={t('close')} onClick={onClose}>
            <ClearIcon />
          </IconButton>
        </Box>
        <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>{children}</Box>
      </PageDialog>
    </DialogBoundary>
  );
}
