/*
 * Draws the question before a deletion and passes the answer to its parent through two callbacks.
 * It deletes nothing itself, and the parent has to stop rendering it in `onClose`, as it is open
 * while rendered.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useLocale } from '../platform/i18n';
import { DialogBoundary } from './failure_boundaries';
import { PageDialog } from './page_dialog';
import { deleteRedFor } from './transaction_colors';

export interface ConfirmDeleteDialogProps {
  /** Translated. */
  title: string;
  /** Translated. */
  text: string;
  /**
   * Need not close the dialog: `onClose` is called right after it.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** Asks before a deletion: "cancel" closes, "delete" confirms and closes. */
export function ConfirmDeleteDialog({ title, text, onConfirm, onClose }: ConfirmDeleteDialogProps) {
  const { t } = useLocale();
  // An id unique to this instance ties the dialog's accessible name to its title.
  const titleId = useId();
  return (
    <DialogBoundary onClose={onClose}>
      <PageDialog open onClose={onClose} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} sx={{ color: 'text.primary' }}>
            {t('cancel')}
          </Button>
          <Button
            onClick={() => {
              // The order matters: the parent still has the dialog's data when it confirms, before
              // closing may clear it. A promise returned here is not awaited, and if the call
              // throws, `onClose` is not reached.
              onConfirm();
              onClose();
            }}
            sx={{ color: (theme) => deleteRedFor(theme.palette.mode) }}
          >
            {t('delete')}
          </Button>
        </DialogActions>
      </PageDialog>
    </DialogBoundary>
  );
}
