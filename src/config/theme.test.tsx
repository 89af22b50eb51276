// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { getContrastRatio } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emotionCacheFor } from './emotion_cache';
import { deleteRedFor, plainAmountColor, transactionColorsFor } from '../views/transaction_colors';
import { buildTheme } from './theme';

afterEach(cleanup);

describe('buildTheme', () => {
  it('carries the app colours, the type sizes and the direction', () => {
    const theme = buildTheme('rtl');
    expect(theme.direction).toBe('rtl');
    expect(buildTheme('ltr').direction).toBe('ltr');
    const { primary, error, divider, background, text } = theme.palette;
    expect([primary.main, primary.light, primary.dark]).toEqual(['#76AAE8', '#ADDBFF', '#3F72AF']);
    expect([error.main, divider, background.contrast, text.primary]).toEqual([
      '#DB4C4C',
      '#D1D1D1',
      '#A6A6A6',
      '#000000',
    ]);
    const { h1, h2, h3, body1, body2 } = theme.typography;
    expect([h1, h2, h3, body1, body2].map((style) => style.fontSize)).toEqual([30, 23, 20, 14, 12]);
    expect(theme.typography.fontFamily).toMatch(/^"Open Sans"/);
  });
});

describe('the dark theme', () => {
  const theme = buildTheme('ltr', 'dark');
  const { palette } = theme;
  const amounts = transactionColorsFor('dark');

  it('keeps the primary hue and the type, on dark surfaces', () => {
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
    for (const surface of [palette.background.default, palette.background.paper, palette.primary.light, palette.tone.surface]) {
      expect(getContrastRatio(color, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('writes on the filled keys and buttons at 4.5:1 or more', () => {
    expect(getContrastRatio(palette.text.primary, palette.tone.padKey)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio('#FFFFFF', palette.tone.padDelete)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio('#FFFFFF', palette.tone.padOk)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.tone.onPrimary, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
  });
});

function insertedRules(key: string): string {
  return [...document.head.querySelectorAll(`style[data-emotion="${key}"]`)]
    .map((style) => style.textContent)
    .join('');
}

describe('emotionCacheFor', () => {
  it('mirrors left and right for right-to-left pages only', () => {
    render(
      <CacheProvider value={emotionCacheFor('rtl')}>
        <Box sx={{ marginLeft: '7px' }} />
      </CacheProvider>,
    );
    render(
      <CacheProvider value={emotionCacheFor('ltr')}>
        <Box sx={{ paddingLeft: '9px' }} />
      </CacheProvider>,
    );
    expect(insertedRules('muirtl')).toContain('margin-right:7px');
    expect(insertedRules('mui')).toContain('padding-left:9px');
  });
});
