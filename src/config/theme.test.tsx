// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WaitingForOtherTabView } from '../app/waiting_for_other_tab_view';
import { afterEach, describe, expect, it } from 'vitest';
import { emotionCacheFor, loadEmotionCache } from './emotion_cache';
import { deleteRedFor, plainAmountColor, transactionColorsFor } from '../views/transaction_colors';
import { buildTheme } from './theme';

// Rendered trees are unmounted between tests; leftovers would stay in the document, where
// getByText throws as soon as two elements match.
afterEach(cleanup);

describe('buildTheme', () => {
  // These values are written out rather than taken from the theme's constants, so changing a
  // colour or size there has to be repeated here on purpose.
  it('carries the app colours, the type sizes and the direction', () => {
    const theme = buildTheme('rtl');
    expect(theme.direction).toBe('rtl');
    expect(buildTheme('ltr').direction).toBe('ltr');
    const { primary, error, divider, background, text } = theme.palette;
    expect([primary.main, primary.light, primary.dark]).toEqual(['#2474D4', '#ADDBFF', '#3F72AF']);
    expect([error.main, divider, background.contrast, text.primary]).toEqual([
      '#D73A3A',
      '#D1D1D1',
      '#A6A6A6',
      '#000000',
    ]);
    const { h1, h2, h3, body1, body2 } = theme.typography;
    expect([h1, h2, h3, body1, body2].map((style) => style.fontSize)).toEqual([30, 23, 20, 14, 12]);
    // Only the first family is pinned; the fallback fonts after it may change without touching
    // this test.
    expect(theme.typography.fontFamily).toMatch(/^"Open Sans"/);
  });
});

describe('the light theme', () => {
  // Built while the tests are being collected, because the rows of it.each need the colours before
  // any test runs.
  const { palette } = buildTheme('ltr');
  const amounts = transactionColorsFor('light');
  it.each([
    ['the primary colour', palette.primary.main, '#FFFFFF'],
    ['white on the primary colour', '#FFFFFF', palette.primary.main],
    ['expenses', amounts.EXPENSE, '#FFFFFF'],
    ['incomes', amounts.INCOME, '#FFFFFF'],
    ['transfers', amounts.TRANSFER, '#FFFFFF'],
    ['errors', palette.error.main, '#FFFFFF'],
    ['tabs not chosen', palette.tone.inactive, '#FFFFFF'],
    ['white on the delete action', '#FFFFFF', deleteRedFor('light')],
    ['white on the add button', '#FFFFFF', palette.tone.fab],
  ])('writes %s at 4.5:1 or more', (_, foreground, background) => {
    // The ratio runs from 1 to 21 and is the same with both colours swapped. For example, #2474D4
    // against white gives about 4.6, so there is little room to lighten the blue.
    expect(getContrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws icons that carry no text at 3:1 or more', () => {
    // Icons have the lower limit: #8C8C8C on white gives about 3.4, enough here but too little for
    // text.
    expect(getContrastRatio(palette.tone.faint, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });
});

describe('shown texts', () => {
  // Wraps a node in the left-to-right light theme. The last row below is rendered without it, so
  // that screen has to bring the font by itself.
  const themed = (node: ReactNode) => render(<ThemeProvider theme={buildTheme('ltr')}>{node}</ThemeProvider>);
  it.each([
    ['a button', () => themed(<Button>Edit</Button>), 'Edit'],
    ['a tab', () => themed(<Tabs value={0}><Tab label="Income" /></Tabs>), 'Income'],
    ['a plain button', () => themed(<ButtonBase>Expense</ButtonBase>), 'Expense'],
    ['the open elsewhere screen', () => render(<WaitingForOtherTabView message="Open in another tab" />), 'Open in another tab'],
  ])('%s keeps the translation as written, in Open Sans', (_, draw, text) => {
    // The rows hold functions, so rendering happens inside the test and is cleaned up after it.
    draw();
    const style = getComputedStyle(screen.getByText(text));
    // The toolkit upper-cases buttons and tabs by default, so this fails if the theme's override
    // for them is lost.
    expect(style.textTransform).not.toBe('uppercase');
    // For the plain button the font comes from the MuiButtonBase override, since a button element
    // does not inherit the page's font.
    expect(style.fontFamily).toMatch(/^"Open Sans"/);
  });
});

describe('the dark theme', () => {
  const theme = buildTheme('ltr', 'dark');
  const { palette } = theme;
  const amounts = transactionColorsFor('dark');

  it('keeps the primary hue and the type, on dark surfaces', () => {
    // The paper is lighter than the page in this theme, so the two are told apart by colour alone.
    expect([palette.mode, palette.primary.main, palette.background.paper]).toEqual(['dark', '#76AAE8', '#1E1E1E']);
    expect(theme.typography.body1.fontSize).toBe(14);
  });

  it.each([
    ['text', palette.text.primary],
    ['secondary text', palette.text.secondary],
    ['labels', palette.tone.subtle],
    ['tabs not chosen', palette.tone.inactive],
    ['hints', palette.tone.faint],
    ['the primary colour', palette.primary.main],
    ['errors', palette.error.main],
    ['expenses', amounts.EXPENSE],
    ['incomes', amounts.INCOME],
    ['transfers', amounts.TRANSFER],
    ['amounts of no kind', plainAmountColor('dark')],
    ['delete actions', deleteRedFor('dark')],
  ])('writes %s at 4.5:1 or more on the page, the paper and the header band', (_name, color) => {
    // The light primary, #1A3352, is the brightest of these surfaces and so the hardest for light
    // text: the hints' #9E9E9E reaches about 4.8 on it. The last surface currently equals the
    // paper, but is checked separately in case they part.
    for (const surface of [palette.background.default, palette.background.paper, palette.primary.light, palette.tone.surface]) {
      expect(getContrastRatio(color, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('writes on the filled keys and buttons at 4.5:1 or more', () => {
    expect(getContrastRatio(palette.text.primary, palette.tone.padKey)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio('#FFFFFF', palette.tone.padDelete)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio('#FFFFFF', palette.tone.padOk)).toBeGreaterThanOrEqual(4.5);
    // Text on the primary is black here: on #76AAE8 black gives about 8.7, while white would give
    // only about 2.4.
    expect(getContrastRatio(palette.tone.onPrimary, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * Joins the rules that one emotion cache has written into the head. The attribute is matched
 * exactly, so "mui" does not pick up "muirtl" as well. Reading textContent works because emotion
 * writes rules as text nodes outside production; its faster production mode would leave the tags
 * empty.
 */
function insertedRules(key: string): string {
  return [...document.head.querySelectorAll(`style[data-emotion="${key}"]`)]
    .map((style) => style.textContent)
    .join('');
}

describe('emotionCacheFor', () => {
  it('mirrors left and right for right-to-left pages only', async () => {
    // The right-to-left cache is loaded before it is asked for; the left-to-right one is used
    // without a load.
    await loadEmotionCache('rtl');
    render(
      <CacheProvider value={emotionCacheFor('rtl')}>
        <Box sx={{ marginLeft: '7px' }} />
      </CacheProvider>,
    );
    // A different property and size than above, so neither rule can be mistaken for the other.
    render(
      <CacheProvider value={emotionCacheFor('ltr')}>
        <Box sx={{ paddingLeft: '9px' }} />
      </CacheProvider>,
    );
    // The left margin of 7px must come out as a right margin in the mirrored cache, while the left
    // padding of 9px stays on its side in the plain one.
    expect(insertedRules('muirtl')).toContain('margin-right:7px');
    expect(insertedRules('mui')).toContain('padding-left:9px');
  });
});
