/*
 * Lays out a bar whose title takes the free width and is cut with an ellipsis, while the end
 * controls keep their size. The back button pops the navigator, so the bar needs no close callback
 * from its page.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';

/** A page's top bar: a back chevron that closes the page, the title, and optional controls at the end. */
export function PageTopBar({ title, end }: { title: string; end?: ReactNode }) {
  // The locale's direction also decides the chevron: in right-to-left languages scaleX(-1) mirrors
  // it, so it points right, the way back there.
  const { t, locale } = useLocale();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: 'primary.light', color: 'text.primary' }}>
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <IconButton aria-label={t('back')} onClick={() => navigator.pop()} color="inherit">
          <ChevronLeft sx={{ transform: locale.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18 }}>
          {title}
        </Typography>
        {end && <Box sx={{ flexShrink: 0 }}>{end}</Box>}
      </Toolbar>
    </AppBar>
  );
}
