/*
 * Lays out a full-height form: a title bar that stays in place above a body that scrolls by itself
 * and ends in the save button. Saving goes through the form's submit event, so the Enter key in a
 * text input can save just as the button does.
 */
import ClearIcon from '@mui/icons-material/Clear';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { useLocale } from '../platform/i18n';

export interface FormPageProps {
  title: string;
  onClose: () => void;
  /**
   * Called on each submit without any check of the fields, as `noValidate` turns the browser's own
   * checks off.
   */
  onSave: () => void;
  children: ReactNode;
}

/** The frame of the account, category and ledger forms: title bar with X, scrolling body, save button. */
export function FormPage({ title, onClose, onSave, children }: FormPageProps) {
  const { t } = useLocale();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    onSave();
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton aria-label={t('close')} edge="end" onClick={onClose} color="inherit">
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
        <Button type="submit" variant="contained" disableElevation sx={{ color: 'tone.onPrimary', mt: 1 }}>
          {t('save')}
        </Button>
      </Box>
    </Box>
  );
}
