import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import type { TextDirection } from './locales';

/** Colours of the app's own views that have no role in the toolkit's palette. */
export interface Tones {
  /** Labels beside amounts, day headings. */
  subtle: string;
  /** Tabs, tiles and actions that are not chosen. */
  inactive: string;
  /** Chevrons and separators that carry no text. */
  faint: string;
  /** The unfilled part of rings and bars. */
  track: string;
  /** The add page's strips and the pie's middle. */
  surface: string;
  padKey: string;
  padDelete: string;
  padOk: string;
  /** Text on a button filled with the primary colour. */
  onPrimary: string;
  /** The add button's circle; its icon is white. */
  fab: string;
}

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** The theme's own background colour: the unfilled part of rings and bars, not the page. */
    contrast: string;
  }
  interface Palette {
    tone: Tones;
  }
  interface PaletteOptions {
    tone: Tones;
  }
}

// The light theme's colours keep their hues and roles; the blue, the red and the greys are darkened
// until text in them (and white text on the blue) reaches 4.5:1 on white, icons 3:1.
export const appColors = {
  primary: '#2474D4',
  primaryLight: '#ADDBFF',
  primaryDark: '#3F72AF',
  background: '#A6A6A6',
  error: '#D73A3A',
  divider: '#D1D1D1',
  fabForeground: '#FFFFFF',
  text: '#000000',
} as const;

type ColorSet = { readonly [K in keyof typeof appColors]: string } & {
  readonly page: string;
  readonly paper: string;
  readonly textSecondary: string;
  readonly tone: Tones;
};

const lightColors: ColorSet = {
  ...appColors,
  page: '#FFFFFF',
  paper: '#FFFFFF',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  tone: {
    subtle: '#616161',
    inactive: '#757575',
    faint: '#8C8C8C',
    track: '#E0E0E0',
    surface: '#FFFFFF',
    padKey: '#EEEEEE',
    padDelete: '#DB4C4C',
    padOk: '#81C784',
    onPrimary: '#FFFFFF',
    fab: appColors.primaryDark,
  },
};

// The same hues on dark surfaces, each text colour at least 4.5:1 against the paper.
const darkColors: ColorSet = {
  primary: '#76AAE8',
  primaryLight: '#1A3352',
  primaryDark: '#5B8FD0',
  background: '#5C5C5C',
  error: '#F28B82',
  divider: '#3A3A3A',
  fabForeground: '#FFFFFF',
  text: '#EDEDED',
  page: '#121212',
  paper: '#1E1E1E',
  textSecondary: '#B3B3B3',
  tone: {
    subtle: '#B3B3B3',
    inactive: '#A8A8A8',
    faint: '#9E9E9E',
    track: '#3A3A3A',
    surface: '#1E1E1E',
    padKey: '#2A2A2A',
    padDelete: '#B33A3A',
    padOk: '#2E7D32',
    onPrimary: '#000000',
    fab: appColors.primaryDark,
  },
};

/** The colour of the phone's status bar: the light theme's blue, or the dark page. */
export function themeColorFor(mode: PaletteMode): string {
  return mode === 'dark' ? darkColors.page : appColors.primaryDark;
}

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

export function buildTheme(direction: TextDirection, mode: PaletteMode = 'light'): Theme {
  const colors = mode === 'dark' ? darkColors : lightColors;
  const focusRing = { outline: `2px solid ${colors.primaryDark}`, outlineOffset: 2 };
  return createTheme({
    direction,
    palette: {
      mode,
      primary: {
        main: colors.primary,
        light: colors.primaryLight,
        dark: colors.primaryDark,
        // Black reads on the primary blue in both themes.
        contrastText: appColors.text,
      },
      error: { main: colors.error },
      divider: colors.divider,
      background: { default: colors.page, paper: colors.paper, contrast: colors.background },
      text: { primary: colors.text, secondary: colors.textSecondary },
      tone: colors.tone,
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
      // A horizontal swipe past the edge is the app's own gesture, never the browser's way back.
      MuiCssBaseline: { styleOverrides: { 'html, body': { overscrollBehavior: 'none' } } },
      MuiButton: {
        styleOverrides: { root: { minHeight: minTouchTarget, minWidth: minTouchTarget } },
      },
      MuiIconButton: {
        styleOverrides: { root: { minHeight: minTouchTarget, minWidth: minTouchTarget } },
      },
      // Dark surfaces stay flat: the toolkit would lighten each raised paper by its elevation.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiFab: {
        styleOverrides: {
          root: {
            color: colors.fabForeground,
            backgroundColor: colors.tone.fab,
            '&:hover': { backgroundColor: colors.tone.fab },
          },
        },
      },
    },
  });
}
