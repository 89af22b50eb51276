import { createTheme, type Theme } from '@mui/material/styles';
import { TransactionType } from '../data/models/transaction_type';
import type { TextDirection } from './locales';

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** The theme's own background colour: the unfilled part of rings and bars, not the page. */
    contrast: string;
  }
  interface Palette {
    /** The colour that marks an amount of each kind of transaction. */
    transaction: Record<TransactionType, string>;
    /** Hints and unchosen entries: readable, but quieter than the text. */
    hint: string;
    /** Delete actions, as text on the page and as the background of white text. */
    deleteAction: string;
  }
  interface PaletteOptions {
    transaction?: Record<TransactionType, string>;
    hint?: string;
    deleteAction?: string;
  }
}

// Each colour keeps its hue and role; the blue, the reds and the grey are darkened until text in them
// (and white text on them) reaches 4.5:1 on white.
export const appColors = {
  primary: '#2474D4',
  primaryLight: '#ADDBFF',
  primaryDark: '#3F72AF',
  background: '#A6A6A6',
  error: '#D73A3A',
  divider: '#D1D1D1',
  fabForeground: '#FFFFFF',
  text: '#000000',
  onPrimary: '#FFFFFF',
  hint: '#757575',
  expense: '#D73A3A',
  income: '#3F784C',
  transfer: '#616161',
  deleteAction: '#E61C0D',
} as const;

/** Touch targets of at least 44 px keep every control easy to hit on a phone. */
const minTouchTarget = 44;

// Open Sans has no Arabic or Chinese glyphs; those come from the system fonts after it.
export const appFontFamily = [
  '"Open Sans"',
  'system-ui',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans Arabic"',
  '"Noto Sans SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  'Tahoma',
  'sans-serif',
].join(', ');

const focusRing = {
  outline: `2px solid ${appColors.primaryDark}`,
  outlineOffset: 2,
};

export function buildTheme(direction: TextDirection): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: {
        main: appColors.primary,
        light: appColors.primaryLight,
        dark: appColors.primaryDark,
        contrastText: appColors.onPrimary,
      },
      error: { main: appColors.error },
      transaction: {
        [TransactionType.EXPENSE]: appColors.expense,
        [TransactionType.INCOME]: appColors.income,
        [TransactionType.TRANSFER]: appColors.transfer,
      },
      hint: appColors.hint,
      deleteAction: appColors.deleteAction,
      divider: appColors.divider,
      background: { default: '#FFFFFF', paper: '#FFFFFF', contrast: appColors.background },
      text: { primary: appColors.text, secondary: appColors.hint },
    },
    typography: {
      fontFamily: appFontFamily,
      // Buttons and tabs show their translations as written, never upper-cased.
      button: { textTransform: 'none' },
      h1: { fontSize: 30 },
      h2: { fontSize: 23 },
      h3: { fontSize: 20 },
      body1: { fontSize: 14 },
      body2: { fontSize: 12 },
    },
    components: {
      MuiButtonBase: {
        // A plain button element would fall back to the browser's own font.
        styleOverrides: { root: { fontFamily: appFontFamily, '&.Mui-focusVisible': focusRing } },
      },
      MuiButton: {
        styleOverrides: { root: { minHeight: minTouchTarget, minWidth: minTouchTarget } },
      },
      MuiIconButton: {
        styleOverrides: { root: { minHeight: minTouchTarget, minWidth: minTouchTarget } },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            color: appColors.fabForeground,
            backgroundColor: appColors.primaryDark,
            '&:hover': { backgroundColor: appColors.primaryDark },
          },
        },
      },
    },
  });
}
