/*
 * Picks a currency from a list that a search field narrows. The typed text is the only state; the
 * codes found are derived from it and the language, and the tapped code leaves through `onClose`.
 * Closing in another way calls it without a code.
 */
import { Box, List, ListItem, ListItemButton, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { useLocale } from '../platform/i18n';
import { currencyName, searchCurrencies } from '../utils/currencies';
import { BaseDialog } from './base_dialog';

export interface CurrencyChooserDialogProps {
  title: string;
  /**
   * A currency code, compared exactly, so it has to be written as `searchCurrencies` gives it.
   */
  current: string;
  /** Closes with the chosen code, or without a choice. */
  onClose: (code?: string) => void;
}

/** Every currency by code and name in the language, narrowed as the person types a code or a name. */
export function CurrencyChooserDialog({ title, current, onClose }: CurrencyChooserDialogProps) {
  const { t, locale } = useLocale();
  const [typed, setTyped] = useState('');
  // Searched again only when the text or the language changes. The first search runs with the
  // empty text, before anything is typed.
  const found = useMemo(() => searchCurrencies(typed, locale.languageCode), [typed, locale.languageCode]);
  // The list scrolls within half the window's height, which keeps the search field in view.
  // Without a match a single row says so instead of leaving the list blank.
  return (
    <BaseDialog open onClose={() => onClose()} title={title}>
      <TextField
        label={t('search currency')}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        size="small"
        fullWidth
        autoFocus
        slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false } }}
        sx={{ mt: 1 }}
      />
      <List aria-label={title} sx={{ maxHeight: '50dvh', overflowY: 'auto', mt: 1 }}>
        {found.map((code) => {
          // Tapping the current code gives it back like any other. If the search leaves it out, no
          // row is marked.
          const chosen = code === current;
          // The code is set left to right even in a right-to-left language, and its minimum width
          // lines up the names beside it.
          return (
            <ListItem key={code} disablePadding>
              <ListItemButton
                onClick={() => onClose(code)}
                aria-current={chosen ? 'true' : undefined}
                sx={{ gap: 1.5, borderRadius: 1, border: 1, borderColor: chosen ? 'primary.main' : 'transparent', minHeight: 48 }}
              >
                <Box component="span" dir="ltr" sx={{ minWidth: 44, fontWeight: 600, color: chosen ? 'primary.main' : 'text.primary' }}>
                  {code}
                </Box>
                <Box component="span" sx={{ flex: 1, minWidth: 0, color: chosen ? 'primary.main' : 'text.secondary' }}>
                  {currencyName(code, locale.languageCode)}
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
        {found.length === 0 && <ListItem sx={{ color: 'text.secondary' }}>{t('no currency found')}</ListItem>}
      </List>
    </BaseDialog>
  );
}
