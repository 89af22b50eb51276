// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WaitingForOtherTabView } from '../app/startup_views';
import { afterEach, describe, expect, it } from 'vitest';
import { emotionCacheFor } from './emotion_cache';
import { buildTheme } from './theme';

afterEach(cleanup);

describe('buildTheme', () => {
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
    expect(theme.typography.fontFamily).toMatch(/^"Open Sans"/);
  });
});

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the light palette', () => {
  const { palette } = buildTheme('ltr');
  it.each([
    ['primary as text on white', palette.primary.main, '#FFFFFF'],
    ['white on primary', palette.primary.contrastText, palette.primary.main],
    ['expense', palette.transaction.EXPENSE, '#FFFFFF'],
    ['income', palette.transaction.INCOME, '#FFFFFF'],
    ['transfer', palette.transaction.TRANSFER, '#FFFFFF'],
    ['error', palette.error.main, '#FFFFFF'],
    ['hint', palette.hint, '#FFFFFF'],
    ['white on the delete action', '#FFFFFF', palette.deleteAction],
    ['white on the add button', '#FFFFFF', palette.primary.dark],
  ])('%s reaches 4.5:1', (_, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('shown texts', () => {
  const themed = (node: ReactNode) => render(<ThemeProvider theme={buildTheme('ltr')}>{node}</ThemeProvider>);
  it.each([
    ['a button', () => themed(<Button>Edit</Button>), 'Edit'],
    ['a tab', () => themed(<Tabs value={0}><Tab label="Income" /></Tabs>), 'Income'],
    ['a plain button', () => themed(<ButtonBase>Expense</ButtonBase>), 'Expense'],
    ['the open elsewhere screen', () => render(<WaitingForOtherTabView message="Open in another tab" />), 'Open in another tab'],
  ])('%s keeps the translation as written, in Open Sans', (_, draw, text) => {
    draw();
    const style = getComputedStyle(screen.getByText(text));
    expect(style.textTransform).not.toBe('uppercase');
    expect(style.fontFamily).toMatch(/^"Open Sans"/);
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
