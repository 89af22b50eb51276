import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FaceIcon from '@mui/icons-material/Face';
import Translate from '@mui/icons-material/Translate';
import { Avatar, Box, ButtonBase, Divider, Paper, Switch, Typography, useTheme } from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { SettingsInitial, SettingsLoaded, SettingsNotLoaded } from '../../blocs/settings/settings_state';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { PrefKeys, getPreferences } from '../../platform/preferences';
import { DataSafetySection } from '../../views/data_safety_section';
import { ErrorContainer } from '../../views/error_container';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The fourth tab: usage figures, the category and language pages, and the display switches. */
export function SettingsPage() {
  const state = useBlocState(useBloc(SettingsBloc));
  const [showDaySum, setShowDaySum] = useState(false);
  const [showDollarSign, setShowDollarSign] = useState(false);

  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (!live) return;
      setShowDaySum(prefs.getBool(PrefKeys.showDaySum) ?? false);
      setShowDollarSign(prefs.getBool(PrefKeys.showDollarSign) ?? false);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = (key: string, set: (value: boolean) => void) => async (value: boolean) => {
    const prefs = await getPreferences();
    void prefs.setBool(key, value);
    set(value);
  };

  if (state instanceof SettingsLoaded) {
    return (
      <Box sx={{ pb: 2 }}>
        <Header transactionCount={state.transactionCount} dayCount={state.dayCount} />
        <SystemSettings />
        <DisplaySettings
          showDaySum={showDaySum}
          showDollarSign={showDollarSign}
          onShowDaySum={change(PrefKeys.showDaySum, setShowDaySum)}
          onShowDollarSign={change(PrefKeys.showDollarSign, setShowDollarSign)}
        />
        <DataSafetySection />
      </Box>
    );
  }
  if (state instanceof SettingsNotLoaded) return <ErrorContainer message="Settings not loaded" />;
  if (state instanceof SettingsInitial) return null;
  return <ErrorContainer message="No settings state" />;
}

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

function SettingsRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit' }}>
      {icon}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <ChevronRight sx={{ color: 'hint', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

function SystemSettings() {
  const { t } = useLocale();
  const navigator = useNavigator();
  return (
    <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <SettingsRow icon={<CategoryOutlined />} label={t('manage categories')} onTap={() => void navigator.push('/manageCategoriesPage')} />
      <Divider />
      <SettingsRow icon={<Translate />} label={t('language')} onTap={() => void navigator.push('/chooseLanguage')} />
    </Paper>
  );
}

function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 52 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Switch
        id={id}
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: 'primary.dark' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: 'primary.dark' },
        }}
      />
    </Box>
  );
}

interface DisplaySettingsProps {
  showDaySum: boolean;
  showDollarSign: boolean;
  onShowDaySum: (value: boolean) => void;
  onShowDollarSign: (value: boolean) => void;
}

function DisplaySettings({ showDaySum, showDollarSign, onShowDaySum, onShowDollarSign }: DisplaySettingsProps) {
  const { t } = useLocale();
  return (
    <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <SwitchRow label={t('show day sum')} checked={showDaySum} onChange={onShowDaySum} />
      <Divider />
      <SwitchRow label={t('show values with dollar sign')} checked={showDollarSign} onChange={onShowDollarSign} />
    </Paper>
  );
}
