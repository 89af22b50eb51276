// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../config/theme';
import { TransactionType } from '../data/models/transaction_type';
import { dollarSign } from '../config/money_style';
import { getPreferences } from '../platform/preferences';
import { formatMoney } from '../utils/money_format';
import { MoneyText } from './money_text';

// Both steps undo state that outlives a test: text left mounted would give the next query two
// matches, and settings left in localStorage would change the next amounts.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('the amount text without cents', () => {
  it.each([
    [12.0, false, '12'],
    [12.5, false, '12.5'],
    [12.0, true, '$12'],
    [12.5, true, '$12.5'],
    [12.34, false, '12.3'],
    [0.04, false, '0.0'],
    [123456789012, false, '123456789012'],
    [-7.25, true, '$-7.3'],
    [undefined, false, '0'],
    [undefined, true, '$0'],
  ])('writes %s with the sign %s as %s', (value, sign, expected) => {
    // Without cents a whole number has no decimals and any other gets exactly one, so 0.04 becomes
    // 0.0, not 0. The half in -7.25 rounds away from zero, the symbol stands before the minus, and
    // undefined counts as 0.
    expect(formatMoney(value, { cents: false, symbol: sign ? dollarSign : undefined }, 'en')).toBe(expected);
  });
});

describe('MoneyText', () => {
  // Depends on running before the test that awaits getPreferences: once the store has answered,
  // the first frame already has the stored style.
  it('shows the dollar sign until the setting is read, then follows it', async () => {
    localStorage.setItem('showDollarSign', 'false');
    render(<MoneyText value={12.5} />);
    // getByText looks once, at the first frame; findByText below retries until the setting has
    // been applied.
    expect(screen.getByText('$12.5')).toBeTruthy();
    expect(await screen.findByText('12.5')).toBeTruthy();
  });

  it('draws the stored style in the first frame once the store has answered', async () => {
    await getPreferences();
    localStorage.setItem('showDollarSign', 'false');
    localStorage.setItem('showCents', 'true');
    render(<MoneyText value={12.5} />);
    // The settings were written after the store answered, yet the first frame shows them, so they
    // are read at render.
    expect(screen.getByText('12.50')).toBeTruthy();
  });

  it('colours by type unless a colour is given, and is black without either', async () => {
    render(
      <>
        <MoneyText value={1} type={TransactionType.EXPENSE} />
        <MoneyText value={2} type={TransactionType.INCOME} color="#123456" />
        <MoneyText value={3} />
      </>,
    );
    expect(getComputedStyle(await screen.findByText('1')).color).toBe('rgb(215, 58, 58)');
    // The given colour wins over the income colour: hex 12, 34, 56 is 18, 52, 86.
    expect(getComputedStyle(screen.getByText('2')).color).toBe('rgb(18, 52, 86)');
    expect(getComputedStyle(screen.getByText('3')).color).toBe('rgb(0, 0, 0)');
  });

  it('writes the stored symbol and cents in the dark theme colours', async () => {
    localStorage.setItem('showDollarSign', 'true');
    localStorage.setItem('currencySymbol', '€');
    localStorage.setItem('currencySymbolPlacement', 'after');
    localStorage.setItem('showCents', 'true');
    render(
      <ThemeProvider theme={buildTheme('ltr', 'dark')}>
        <MoneyText value={-1234.5} type={TransactionType.INCOME} />
        <MoneyText value={7} />
      </ThemeProvider>,
    );
    // With cents the thousands are grouped, unlike in the table above.
    expect(getComputedStyle(await screen.findByText('-1,234.50 €')).color).toBe('rgb(124, 196, 138)');
    expect(getComputedStyle(screen.getByText('7.00 €')).color).toBe('rgb(237, 237, 237)');
  });
});
