/*
 * Draws the settings tab from the state of the settings bloc. Once the figures are loaded, the
 * page stacks the header, the rows that lead to other pages, the display settings and the data
 * section. Only the header uses the loaded figures; the rows just push a route. Before that, the
 * page is blank or shows an error.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FaceIcon from '@mui/icons-material/Face';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Repeat from '@mui/icons-material/Repeat';
import Translate from '@mui/icons-material/Translate';
import { Avatar, Box, ButtonBase, Divider, Paper, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { SettingsInitial, SettingsLoaded, SettingsNotLoaded } from '../../blocs/settings/settings_state';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { ErrorContainer } from '../../views/error_container';
import { lazyView } from '../../views/lazy_view';
import { DisplaySettings } from './display_settings';

// Backup, restore and CSV code loads with the section, after the figures are on screen.
const DataSafetySection = lazyView(() => import('../../views/data_safety_section').then((module) => module.DataSafetySection));

/**
 * Built on Vite's base path, so the images are still found when the app is served from a
 * subfolder. Nothing is put between the two parts, so the base must end with a slash.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The fourth tab: usage figures, the category and language pages, the display settings and the data. */
export function SettingsPage() {
  // Subscribes the page to the bloc, so each new state picks its branch again.
  const state = useBlocState(useBloc(SettingsBloc));

  // The whole page waits for this state, even the rows that need no figures. The lazy data section
  // is first rendered here, and that is what starts its loading.
  if (state instanceof SettingsLoaded) {
    return (
      <Box sx={{ pb: 2 }}>
        <Header transactionCount={state.transactionCount} dayCount={state.dayCount} />
        <SystemSettings />
        <DisplaySettings />
        <DataSafetySection />
      </Box>
    );
  }
  // The error stands in place of the whole page, rows and display settings included.
  if (state instanceof SettingsNotLoaded) return <ErrorContainer message="Settings not loaded" />;
  // Drawing nothing here keeps an error or made-up figures from flashing up before the first load
  // has ended.
  if (state instanceof SettingsInitial) return null;
  // Reached by a state that is none of the three classes above, such as one added later without a
  // branch here.
  return <ErrorContainer message="No settings state" />;
}

/**
 * Takes its figures as props and reads no bloc. The 32px in the card's maximum width make up for
 * its side margins, 16px each at MUI's default spacing, so that the card does not overflow a
 * narrow screen. The images have an empty `alt`, which makes screen readers pass over them.
 */
function Header({ transactionCount, dayCount }: { transactionCount: number; dayCount: number }) {
  const { t } = useLocale();
  return (
    <Box sx={{ bgcolor: 'primary.light', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 3, pb: 3 }}>
      <Avatar sx={{ width: 64, height: 64, bgcolor: 'primary.dark' }}>
        <FaceIcon sx={{ fontSize: 40 }} />
      </Avatar>
      <Paper sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, px: 2, py: 1.5, mx: 2, maxWidth: 'calc(100% - 32px)' }}>
        <Box component="img" src={image('transaction-number.png')} alt="" sx={{ width: 28, height: 28 }} />
        <Typography data-testid="transaction-count" sx={{ fontSize: 16, fontWeight: 600 }}>
          {String(transactionCount)}
        </Typography>
        <Box component="img" src={image('use-time.png')} alt="" sx={{ width: 28, height: 28, ml: 2 }} />
        <Typography data-testid="day-count" sx={{ fontSize: 16, fontWeight: 600 }}>
          {`${dayCount} ${t('day')}`}
        </Typography>
      </Paper>
    </Box>
  );
}

/**
 * One full-width row. The label takes the free space and so pushes the chevron to the far end; the
 * inherited text alignment replaces the centring that buttons have by default.
 */
function SettingsRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  // An SVG icon does not turn with the text direction, so the chevron is mirrored by hand to point
  // onwards in right-to-left languages.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit' }}>
      {icon}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <ChevronRight sx={{ color: 'tone.faint', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * Needs nothing from the settings state. `void` drops what `push` returns, so no row waits for the
 * opened page or acts on its result. Each path must match a route the navigator knows.
 */
function SystemSettings() {
  const { t } = useLocale();
  const navigator = useNavigator();
  return (
    <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <SettingsRow icon={<CategoryOutlined />} label={t('manage categories')} onTap={() => void navigator.push('/manageCategoriesPage')} />
      <Divider />
      <SettingsRow icon={<Repeat />} label={t('recurring')} onTap={() => void navigator.push('/recurring')} />
      <Divider />
      <SettingsRow icon={<CloudSyncOutlined />} label={t('sync')} onTap={() => void navigator.push('/sync')} />
      <Divider />
      <SettingsRow icon={<Translate />} label={t('language')} onTap={() => void navigator.push('/chooseLanguage')} />
      <Divider />
      <SettingsRow icon={<CurrencyExchange />} label={t('currencies')} onTap={() => void navigator.push('/currencies')} />
    </Paper>
  );
}
