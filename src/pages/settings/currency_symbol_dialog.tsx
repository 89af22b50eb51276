/*
 * Lets the user pick a preset currency symbol or type one, with an example amount that follows the
 * choice. The radio choice, typed text and placement are separate local states, and chosen()
 * combines them into one symbol for both the example and saving. Nothing leaves the dialog until
 * save passes its check and calls onClose with the symbol; cancelling or dismissing calls it with
 * no argument.
 */
import { Box, Button, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { MAX_SYMBOL_LENGTH, cleanSymbol, currencySymbols, dollarSign, isPreset, symbolError } from '../../config/money_style';
import { useLocale } from '../../platform/i18n';
import { formatMoney, type CurrencySymbol, type SymbolPlacement } from '../../utils/money_format';
import { BaseDialog } from '../../views/base_dialog';

/**
 * Translation keys by symbol text. Keys must match the text in currencySymbols exactly, or that
 * preset's radio is left without a name to translate.
 */
const presetNames: Record<string, string> = {
  $: 'currency dollar',
  '€': 'currency euro',
  '£': 'currency pound',
  '¥': 'currency yen',
  '₹': 'currency rupee',
  'ر.س': 'currency riyal',
  'د.إ': 'currency dirham',
};

/**
 * The radio value for a symbol of the user's own; the other radios use the preset's text as their
 * value.
 */
const OTHER = 'other';
/**
 * Four whole digits and a fraction, so the example has room to show grouping and, when cents are
 * on, decimals.
 */
const EXAMPLE_AMOUNT = 1234.5;

export interface CurrencySymbolDialogProps {
  current: CurrencySymbol;
  /**
   * Affects only how the example is formatted; it is not part of the choice handed back.
   */
  showCents: boolean;
  /** Closes with the chosen symbol, or without a choice. */
  onClose: (choice?: { symbol: CurrencySymbol }) => void;
}

/**
 * Selects the radio that matches the stored symbol, so a symbol outside the presets opens the
 * dialog with the text field already showing.
 */
function initialChoice(current: CurrencySymbol): string {
  return isPreset(current) ? current.text : OTHER;
}

/** One of the common symbols, the dollar first, or a symbol of the user's own placed before or after the amount. */
export function CurrencySymbolDialog({ current, showCents, onClose }: CurrencySymbolDialogProps) {
  const { t, locale } = useLocale();
  const fieldId = useId();
  const [choice, setChoice] = useState(initialChoice(current));
  // The raw text as typed; cleaning happens in chosen(). It lives here rather than in the field,
  // so switching to a preset and back doesn't lose it. The field admits twice MAX_SYMBOL_LENGTH,
  // so the check on the cleaned text is what decides in save.
  const [typed, setTyped] = useState(isPreset(current) ? '' : current.text);
  // Matters only for a typed symbol, because presets are handed back whole with their own
  // placement.
  const [placement, setPlacement] = useState<SymbolPlacement>(isPreset(current) ? 'after' : current.placement);
  // A translation key set by save and cleared on the next keystroke, so no error shows while a
  // symbol is first being typed.
  const [error, setError] = useState<string>();

  const chosen = (): CurrencySymbol => {
    if (choice === OTHER) return { text: cleanSymbol(typed), placement };
    // The fallback satisfies the type of find, which may return undefined; the radios offer only
    // texts from currencySymbols.
    return currencySymbols.find((preset) => preset.text === choice) ?? dollarSign;
  };

  const save = () => {
    const symbol = chosen();
    // Only a typed symbol is checked, and in its cleaned form, which is also the form handed back.
    const problem = choice === OTHER ? symbolError(symbol.text) : undefined;
    setError(problem);
    // With a problem the dialog stays open and the message appears under the field.
    if (!problem) onClose({ symbol });
  };

  // While the typed symbol is not acceptable, the example is formatted with no symbol given, so it
  // never previews something save would refuse.
  const example = choice === OTHER && symbolError(cleanSymbol(typed)) ? undefined : chosen();

  return (
    <BaseDialog open onClose={() => onClose()} title={t('currency symbol')}>
      <RadioGroup aria-label={t('currency symbol')} value={choice} onChange={(_event, value) => setChoice(value)}>
        {currencySymbols.map((preset) => (
          <FormControlLabel
            key={preset.text}
            value={preset.text}
            control={<Radio />}
            label={
              <Box component="span" sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline' }}>
                <Box component="span" sx={{ minWidth: 32, fontWeight: 600 }}>
                  {preset.text}
                </Box>
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {t(presetNames[preset.text] ?? '')}
                </Box>
              </Box>
            }
          />
        ))}
        <FormControlLabel value={OTHER} control={<Radio />} label={t('other symbol')} />
      </RadioGroup>
      {choice === OTHER && (
        <Box sx={{ pl: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            id={fieldId}
            label={t('symbol')}
            value={typed}
            autoFocus
            onChange={(event) => {
              setTyped(event.target.value);
              setError(undefined);
            }}
            error={error !== undefined}
            helperText={error ? t(error) : undefined}
            slotProps={{ htmlInput: { maxLength: MAX_SYMBOL_LENGTH * 2, autoComplete: 'off', spellCheck: false } }}
            size="small"
          />
          <RadioGroup
            aria-label={t('symbol position')}
            row
            value={placement}
            onChange={(_event, value) => setPlacement(value === 'before' ? 'before' : 'after')}
          >
            <FormControlLabel value="before" control={<Radio />} label={t('before the amount')} />
            <FormControlLabel value="after" control={<Radio />} label={t('after the amount')} />
          </RadioGroup>
        </Box>
      )}
      <Typography data-testid="symbol-example" sx={{ mt: 1, color: 'text.secondary' }}>
        {`${t('example')}: `}
        <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate', color: 'text.primary' }}>
          {formatMoney(EXAMPLE_AMOUNT, { cents: showCents, symbol: example }, locale.languageCode)}
        </Box>
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => onClose()} sx={{ color: 'text.primary' }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={save}>
          {t('save')}
        </Button>
      </Box>
    </BaseDialog>
  );
}
