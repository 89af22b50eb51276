import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Paper, Switch, ToggleButton, ToggleButtonGroup, Typography, useTheme } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { chosenSymbol, dollarSign, saveCurrencySymbol } from '../../config/money_style';
import { ThemeModeChoice, themeModes, useThemeMode } from '../../config/theme_mode';
import { useScope } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { PrefKeys, getPreferences } from '../../platform/preferences';
import type { CurrencySymbol } from '../../utils/money_format';
import { CurrencySymbolDialog } from '../settings/currency_symbol_dialog';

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

function CurrencyRow({ symbol, onTap }: { symbol: CurrencySymbol; onTap: () => void }) {
  const { t } = useLocale();
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit' }}>
      <Typography sx={{ flex: 1 }}>{t('currency symbol')}</Typography>
      <Typography data-testid="currency-symbol" dir="auto" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {symbol.text}
      </Typography>
      <ChevronRight sx={{ color: 'tone.faint', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

function ThemeRow() {
  const { t } = useLocale();
  const choice = useScope().get(ThemeModeChoice);
  const mode = useThemeMode(choice);
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, py: 1, minHeight: 52 }}>
      <Typography id={labelId} sx={{ flex: 1 }}>
        {t('theme')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-labelledby={labelId}
        value={mode}
        onChange={(_event, value: unknown) => {
          const picked = themeModes.find((known) => known === value);
          if (picked) choice.choose(picked);
        }}
      >
        {themeModes.map((known) => (
          <ToggleButton key={known} value={known} sx={{ minHeight: 44, px: 1.5, textTransform: 'none' }}>
            {t(`theme ${known}`)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The display settings, written straight into the preferences: day sums, cents, the dollar switch
 * with the symbol it shows, and the theme. Amounts follow on the screens shown after a change; the theme at once.
 */
export function DisplaySettings() {
  const { t } = useLocale();
  const [showDaySum, setShowDaySum] = useState(false);
  const [showCents, setShowCents] = useState(false);
  const [showDollarSign, setShowDollarSign] = useState(false);
  const [symbol, setSymbol] = useState<CurrencySymbol>(dollarSign);
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (!live) return;
      setShowDaySum(prefs.getBool(PrefKeys.showDaySum) ?? false);
      setShowCents(prefs.getBool(PrefKeys.showCents) ?? false);
      setShowDollarSign(prefs.getBool(PrefKeys.showDollarSign) ?? false);
      setSymbol(chosenSymbol(prefs));
    });
    return () => {
      live = false;
    };
  }, []);

  // A write the device refuses is told by the store's own message; the setting holds for this session.
  const change = (key: string, set: (value: boolean) => void) => (value: boolean) => {
    set(value);
    void getPreferences().then((prefs) => prefs.setBool(key, value));
  };

  const chooseSymbol = async (choice?: { symbol: CurrencySymbol }) => {
    setChoosing(false);
    if (!choice) return;
    saveCurrencySymbol(await getPreferences(), choice.symbol);
    setSymbol(choice.symbol);
  };

  return (
    <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <SwitchRow label={t('show day sum')} checked={showDaySum} onChange={change(PrefKeys.showDaySum, setShowDaySum)} />
      <Divider />
      <SwitchRow label={t('show cents')} checked={showCents} onChange={change(PrefKeys.showCents, setShowCents)} />
      <Divider />
      <SwitchRow
        label={t('show values with dollar sign')}
        checked={showDollarSign}
        onChange={change(PrefKeys.showDollarSign, setShowDollarSign)}
      />
      <Divider />
      {showDollarSign && (
        <>
          <CurrencyRow symbol={symbol} onTap={() => setChoosing(true)} />
          <Divider />
        </>
      )}
      <ThemeRow />
      {choosing && <CurrencySymbolDialog current={symbol} showCents={showCents} onClose={(choice) => void chooseSymbol(choice)} />}
    </Paper>
  );
}
