/*
 * Lists the app's locales and marks the one whose tag matches the current locale. A tap waits for
 * changeLanguage and then leaves the page, whether or not the change succeeded.
 */
import Check from '@mui/icons-material/Check';
import { Box, List, ListItem, ListItemButton, Typography, useTheme } from '@mui/material';
import { appLocales, type AppLocale } from '../../config/locales';
import { changeLanguage, useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { PageTopBar } from '../../views/page_top_bar';

/** The supported languages, the one in use marked; a tap switches the app to it and closes. */
export function ChooseLanguagePage() {
  // Renamed to current because the list below uses locale for the entry being drawn.
  const { t, locale: current } = useLocale();
  const theme = useTheme();
  const navigator = useNavigator();

  // The language change is awaited before the page closes. A failure is caught here because the
  // click handler discards the promise, so nothing else would handle the rejection.
  const choose = async (locale: AppLocale) => {
    try {
      await changeLanguage(locale.tag);
    } catch (error) {
      // The app stays in the language it was in.
      console.error(error);
    }
    // Stands after the try block so that a failed change closes the page as well.
    navigator.pop();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('choose-language')} />
      <List sx={{ overflowY: 'auto' }}>
        {appLocales.map((locale) => {
          const inUse = locale.tag === current.tag;
          // One colour serves both the name and the check mark, so the two stay alike.
          const color = inUse ? theme.palette.primary.main : theme.palette.text.primary;
          return (
            <ListItem key={locale.tag} disablePadding>
              <ListItemButton
                aria-current={inUse ? 'true' : undefined}
                onClick={() => void choose(locale)}
                sx={{ minHeight: 52 }}
              >
                <Typography lang={locale.languageCode} sx={{ flex: 1, color }}>
                  {locale.name}
                </Typography>
                {inUse && <Check sx={{ color }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
