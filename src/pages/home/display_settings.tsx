/*
 * Shows the display switches, the currency symbol row and the theme choice as one settings block.
 * The preferences store holds the state: usePreference reads each value from it, and a tap only
 * writes to it, so the new position of a switch comes back through the store and not from local
 * state. The theme goes another way, through the ThemeModeChoice taken from the scope. The one
 * thing kept locally is whether the symbol dialog is open.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Paper, Switch, ToggleButton, ToggleButtonGroup, Typography, useTheme } from '@mui/material';
import { useId, useState } from 'react';
import { chosenSymbol, dollarSign, saveCurrencySymbol } from '../../config/money_style';
import { ThemeModeChoice, themeModes, useThemeMode } from '../../config/theme_mode';
import { useScope } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { PrefKeys, getPreferences, loadedPreferences, type PreferencesStore } from '../../platform/preferences';
import { usePreference } from '../../platform/use_preference';
import type { CurrencySymbol } from '../../utils/money_format';
import { CurrencySymbolDialog } from '../settings/currency_symbol_dialog';

/**
 * A controlled row: the switch shows `checked` and reports the wanted value, so it moves only when
 * the caller passes the new one back. The generated id ties the label to the switch, which makes
 * the text clickable and gives the switch its accessible name.
 */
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

/**
 * The symbol's direction is taken from its own characters (dir="auto"), whatever the page's
 * direction is, while the arrow is mirrored by hand in right-to-left layouts.
 */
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
  // Needs a ThemeModeChoice registered in the surrounding scope; useThemeMode supplies the mode to
  // highlight, and a tap goes back through the same object.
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
          // An exclusive group reports null when the button already selected is tapped. No known
          // mode equals null, so nothing is chosen and the current theme stays. The search also
          // narrows the unknown value to a real mode.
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
 * A key that was never written reads as false, the same value the component gives usePreference as
 * its fallback. The three readers below are built once at module level and so keep their identity
 * from render to render.
 */
const readFlag = (key: string) => (prefs: PreferencesStore) => prefs.getBool(key) ?? false;
const readDaySum = readFlag(PrefKeys.showDaySum);
const readCents = readFlag(PrefKeys.showCents);
const readDollarSign = readFlag(PrefKeys.showDollarSign);
/**
 * Compares by content, so a newly built symbol object with the same text and placement counts as
 * unchanged.
 */
const sameSymbol = (a: CurrencySymbol, b: CurrencySymbol) => a.text === b.text && a.placement === b.placement;

/** Writes now when the store is there (so a switch never springs back for a frame), else once it is. */
function write(change: (prefs: PreferencesStore) => unknown): void {
  const prefs = loadedPreferences();
  if (prefs) change(prefs);
  else void getPreferences().then(change);
}

/**
 * The display settings, read from and written into the preferences: day sums, cents, the dollar
 * switch with the symbol it shows, and the theme. A value changed anywhere else shows here at once.
 */
export function DisplaySettings() {
  const { t } = useLocale();
  const showDaySum = usePreference(readDaySum, false);
  const showCents = usePreference(readCents, false);
  const showDollarSign = usePreference(readDollarSign, false);
  const symbol = usePreference(chosenSymbol, dollarSign, sameSymbol);
  // Only the open state of the dialog lives here; the chosen symbol itself is read from the store.
  const [choosing, setChoosing] = useState(false);

  // A write the device refuses is told by the store's own message; the setting holds for this session.
  const change = (key: string) => (value: boolean) => write((prefs) => prefs.setBool(key, value));

  // Closes the dialog in either case. Without an argument nothing was picked and the stored symbol
  // is left alone.
  const chooseSymbol = (choice?: { symbol: CurrencySymbol }) => {
    setChoosing(false);
    if (choice) write((prefs) => saveCurrencySymbol(prefs, choice.symbol));
  };

  // Switching the dollar sign off hides the symbol row but writes only its own flag, so the symbol
  // chosen before is shown again when the switch is turned back on.
  return (
    <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
      <SwitchRow label={t('show day sum')} checked={showDaySum} onChange={change(PrefKeys.showDaySum)} />
      <Divider />
      <SwitchRow label={t('show cents')} checked={showCents} onChange={change(PrefKeys.showCents)} />
      <Divider />
      <SwitchRow
        label={t('show values with dollar sign')}
        checked={showDollarSign}
        onChange={change(PrefKeys.showDollarSign)}
      />
      <Divider />
      {showDollarSign && (
        <>
          <CurrencyRow symbol={symbol} onTap={() => setChoosing(true)} />
          <Divider />
        </>
      )}
      <ThemeRow />
      {choosing && <CurrencySymbolDialog current={symbol} showCents={showCents} onClose={chooseSymbol} />}
    </Paper>
  );
}
