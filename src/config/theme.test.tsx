// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { cleanup, render } from '@testing-library/react';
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
