import { createTheme, type Theme } from '@mui/material/styles';
import type { TextDirection } from './locales';

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** The theme's own background colour: the unfilled part of rings and bars, not the page. */
    contrast: string;
  }
}

export const appColors = {
  primary: '#76AAE8',
  primaryLight: '#ADDBFF',
  primaryDark: '#3F72AF',
  background: '#A6A6A6',
  error: '#DB4C4C',
  divider: '#D1D1D1',
  fabForeground: '#FFFFFF',
  text: '#000000',
} as const;

/** Touch targets of at least 44 px keep every control easy to hit on a phone. */
const minTouchTarget = 44;

// Open Sans has no Arabic or Chinese glyphs; those come from the system fonts after it.
const fontFamily = [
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
        contrastText: appColors.text,
      },
      error: { main: appColors.error },
      divider: appColors.divider,
      background: { default: '#FFFFFF', paper: '#FFFFFF', contrast: appColors.background },
      text: { primary: appColors.text },
    },
    typography: {
      fontFamily,
      h1: { fontSize: 30 },
      h2: { fontSize: 23 },
      h3: { fontSize: 20 },
      body1: { fontSize: 14 },
      body2: { fontSize: 12 },
    },
    components: {
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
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
