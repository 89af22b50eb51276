// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../config/theme';
import { CategoryModel } from '../data/models/category_model';
import { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { DateTime } from '../platform/date_time';
import { changeLanguage, initTranslations, type LoadFile } from '../platform/i18n';
import { PrefKeys, createMemoryPreferences } from '../platform/preferences';
import { DayHeader } from './day_header';
import { ResultRowFormatProvider } from './result_row_format';
import { TransactionResultRow } from './transaction_result_row';

const publicDir = join(import.meta.dirname, '../../public');
/**
 * Reads translations from the public folder on disk, so the expected weekday names depend on the
 * real files and no server is needed.
 */
const diskFiles: LoadFile = (url) => readFile(join(publicDir, url), 'utf8');

// weekdays() searches the whole document, so a list left mounted by an earlier test would add its
// days to the next one's.
afterEach(cleanup);

function List({ mode }: { mode: 'light' | 'dark' }) {
  const expense = new TransactionModel({
    id: 1,
    amount: 12.5,
    accountId: 0,
    remark: 'lunch',
    category: new CategoryModel({ id: 1, name: 'Food', transactionType: TransactionType.EXPENSE }),
  });
  return (
    <ThemeProvider theme={buildTheme('ltr', mode)}>
      <ResultRowFormatProvider>
        {/* Two Mondays and the Tuesday between them. */}
        <DayHeader day={DateTime.local(2024, 5, 6, 12)} />
        <DayHeader day={DateTime.local(2024, 5, 7, 12)} />
        <DayHeader day={DateTime.local(2024, 5, 13, 12)} />
        <TransactionResultRow transaction={expense} onOpen={() => undefined} />
      </ResultRowFormatProvider>
    </ThemeProvider>
  );
}

/**
 * A function, so the document is read anew at each call, before and after the language changes.
 */
const weekdays = () => [...document.querySelectorAll('.result-day-name')].map((element) => element.textContent);

describe('the rows of a list across months, written with one format for the list', () => {
  it('name each day by its weekday, and name them again in a new language', async () => {
    await initTranslations({ prefs: createMemoryPreferences({ [PrefKeys.locale]: 'en' }), loadFile: diskFiles });
    render(<List mode="light" />);
    expect(weekdays()).toEqual(['Monday', 'Tuesday', 'Monday']);
    // act waits for the change and lets the renders it causes finish. Nothing is rendered again by
    // hand: the mounted list has to pick up the new language itself, and the repeated Monday must
    // change in both places.
    await act(() => changeLanguage('zh_Hans'));
    expect(weekdays()).toEqual(['星期一', '星期二', '星期一']);
  });

  // The const assertion keeps the modes as the literals 'light' and 'dark', which List's prop type
  // requires; plain strings would not compile.
  it.each([
    ['light', 'rgb(215, 58, 58)'],
    ['dark', 'rgb(244, 138, 138)'],
  ] as const)('write the amount in the money style, coloured by its kind in the %s theme', async (mode, color) => {
    // The previous test ends in Chinese, so the language is set up again from fresh preferences
    // that name English.
    await initTranslations({ prefs: createMemoryPreferences({ [PrefKeys.locale]: 'en' }), loadFile: diskFiles });
    render(<List mode={mode} />);
    // A string given to getByText must match an element's whole text, so this also fixes the form:
    // 12.5 with no sign, currency or trailing zero.
    const amount = screen.getByText('12.5');
    // The computed style reports colours as rgb(), so the expected values are written that way:
    // rgb(215, 58, 58) is #d73a3a.
    expect(getComputedStyle(amount).color).toBe(color);
    // The row is found by the remark in its accessible name, then checked for the category, so
    // both must sit in the same button.
    expect(screen.getByRole('button', { name: /lunch/ }).textContent).toContain('Food');
  });
});
