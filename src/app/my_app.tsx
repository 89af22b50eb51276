/*
 * Draws what surrounds the page stack: styles, scope, notices and one centred column. The locale's
 * direction goes into both the style cache and the theme, and the palette mode into both the theme
 * and the browser's theme colour, so each pair changes together. Pages come from the navigator
 * passed in and look up their holders through the transactions scope.
 */
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { emotionCacheFor } from '../config/emotion_cache';
import { buildTheme, themeColorFor } from '../config/theme';
import { ThemeModeChoice, paletteModeFor, useThemeMode } from '../config/theme_mode';
import { ScopeProvider, useScope } from '../platform/bloc/hooks';
import type { Scope } from '../platform/bloc/scope';
import { useDevicePrefersDark } from '../platform/color_scheme';
import { useLocale } from '../platform/i18n';
import { setThemeColor } from '../platform/theme_color';
import type { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { AppNotices } from '../views/app_notices';
import { PageBoundary } from '../views/failure_boundaries';
import { DatabaseWaitingNotice } from '../views/database_waiting_notice';
import { UndoDeleteProvider } from '../views/undo_delete';
import { MoneyTextStyles } from '../views/money_text';
import { CurrencyViewProvider } from '../views/currency_view';

/** The root view: theme, title, the transactions holder's scope and the page stack from "/". */
export function MyApp({ navigator, transactionsScope }: { navigator: Navigator; transactionsScope: Scope }) {
  const { locale } = useLocale();
  // This reads the scope provided around the component, since the provider of transactionsScope
  // sits further down.
  const paletteMode = paletteModeFor(useThemeMode(useScope().get(ThemeModeChoice)), useDevicePrefersDark());
  // A new theme object would restyle everything that reads it, so it is kept until the direction
  // or mode changes; two languages with the same direction share it.
  const theme = useMemo(() => buildTheme(locale.direction, paletteMode), [locale.direction, paletteMode]);

  useEffect(() => {
    document.title = 'Penvaro';
  }, []);

  useEffect(() => setThemeColor(themeColorFor(paletteMode)), [paletteMode]);

  // The undo provider encloses the navigator's view, so it stays mounted while pages come and go.
  // Notices take their own height and the pages get the rest; minHeight 0 lets that area shrink
  // below its content instead of pushing the column past the screen. In a window 1200 px wide the
  // column takes 480 and leaves 360 on either side.
  return (
    <CacheProvider value={emotionCacheFor(locale.direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <MoneyTextStyles />
        <ScopeProvider scope={transactionsScope}>
          <CurrencyViewProvider>
            <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}>
              <Box
                component="main"
                sx={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 480, height: '100dvh', overflow: 'hidden', bgcolor: 'background.paper' }}
              >
                <AppNotices />
                <DatabaseWaitingNotice />
                <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
                  <UndoDeleteProvider>
                    <NavigatorView navigator={navigator} Boundary={PageBoundary} />
                  </UndoDeleteProvider>
                </Box>
              </Box>
            </Box>
          </CurrencyViewProvider>
        </ScopeProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
