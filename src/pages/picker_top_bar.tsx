import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useLocale } from '../platform/i18n';

/** The light top bar of the picture and location pages: a back arrow and the title. */
export function PickerTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { t, locale } = useLocale();
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: 'primary.light', color: 'text.primary' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label={t('back')} onClick={onBack} color="inherit">
          <ArrowBack sx={{ transform: locale.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
