import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useLocale } from '../platform/i18n';
import { DialogBoundary } from './failure_boundaries';
import { PageDialog } from './page_dialog';

interface ConfirmDialogProps {
  title: string;
  text: string;
  confirm: string;
  /** The text of the button that closes without the step; "cancel" unless given. */
  keep?: string;
  /** Closing is the caller's: the dialog stays until its condition ends. */
  onConfirm: () => void;
  onClose: () => void;
  children?: ReactNode;
}

/** Asks before a step that replaces or removes data: cancel, or the step named by `confirm`. */
export function ConfirmDialog({ title, text, confirm, keep, onConfirm, onClose, children }: ConfirmDialogProps) {
  const { t } = useLocale();
  const titleId = useId();
  return (
    <DialogBoundary onClose={onClose}>
      <PageDialog open onClose={onClose} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
          {children}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} sx={{ color: 'text.primary', minHeight: 44 }}>
            {keep ?? t('cancel')}
          </Button>
          <Button onClick={onConfirm} sx={{ minHeight: 44 }}>
            {confirm}
          </Button>
        </DialogActions>
      </PageDialog>
    </DialogBoundary>
  );
}
