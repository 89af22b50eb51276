/*
 * Checks how amounts are written once cents and a currency symbol are chosen in the settings, and
 * that the same form shows on the other tabs. chooseCentsAndEuro sets both through the settings
 * tab; the tests then go through the list, the detail dialog, the accounts and the stats. The last
 * test covers a symbol typed by the user: what is refused, where it stands, and that it survives a
 * reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData, type SeedTransaction } from './support/browse';

/**
 * The amounts differ in what formatting must do: 1234.5 needs grouping and a second decimal, 0.1 a
 * second decimal only, and 2000 is income that must stay out of the expense totals.
 */
const march: SeedTransaction[] = [
  { amount: 1234.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
  { amount: 2000, date: '2025-03-10 08:00:00.000', categoryId: Seed.salary, accountId: Seed.debitCard },
  { amount: 0.1, date: '2025-03-11 08:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
];

const labels = {
  en: { settings: 'Settings', detail: 'Detail', stats: 'Stats', account: 'Account', cents: 'Show cents', dollar: 'Show values with dollar sign', symbol: /^Currency symbol/, save: 'Save', euro: /^€/ },
  ar: { settings: 'الإعدادات', detail: 'التفاصيل', stats: 'الإحصاءات', account: 'الحساب', cents: 'عرض الكسور العشرية', dollar: 'عرض المبالغ بعلامة الدولار', symbol: /^رمز العملة/, save: 'حفظ', euro: /^€/ },
  zh_Hans: { settings: '设置', detail: '明细', stats: '统计', account: '账户', cents: '显示角分', dollar: '金额前显示美元符号', symbol: /^货币符号/, save: '保存', euro: /^€/ },
} as const;

async function chooseCentsAndEuro(page: Page, l: (typeof labels)[keyof typeof labels]) {
  await homeTab(page, l.settings).click();
  await page.getByRole('switch', { name: l.cents }).check();
  // The symbol button is absent until the dollar switch is on, so that switch has to be set before
  // the symbol.
  await expect(page.getByRole('button', { name: l.symbol })).toHaveCount(0);
  await page.getByRole('switch', { name: l.dollar }).check();
  await expect(page.getByTestId('currency-symbol')).toHaveText('$');
  await page.getByRole('button', { name: l.symbol }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: l.euro }).check();
  await expect(dialog.getByTestId('symbol-example')).toContainText('1,234.50\u00A0€');
  await dialog.getByRole('button', { name: l.save }).click();
  await expect(page.getByTestId('currency-symbol')).toHaveText('€');
}

for (const locale of ['en', 'ar', 'zh_Hans'] as const) {
  test(`cents and the euro sign show on the list, the details, the accounts and the stats (${locale})`, async ({ page }) => {
    const l = labels[locale];
    // The Cash balance has three decimals, so it must be rounded for display: -1234567.891 becomes
    // -1,234,567.89.
    await openWithData(page, { locale, transactions: march, budget: 1000, balances: { [Seed.cash]: -1234567.891, [Seed.debitCard]: 2000 } });
    await expect(page.getByTestId('day-block').first().getByRole('button')).toHaveText(/1234\.5$/);
    await chooseCentsAndEuro(page, l);

    await homeTab(page, l.detail).click();
    const firstDay = page.getByTestId('day-block').first();
    // A pattern is matched against the raw text, so the no-break space before the euro sign is
    // really required here.
    await expect(firstDay.getByRole('button')).toHaveText([/1,234\.50\u00A0€$/]);
    await expect(page.getByTestId('day-block').nth(1).getByRole('button')).toHaveText([/0\.10\u00A0€$/]);
    // The ring shows what is left of the budget: 1000 - 1234.60, below zero with its minus sign.
    await expect(page.getByText('-234.60\u00A0€')).toBeVisible();

    await firstDay.getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toContainText('1,234.50\u00A0€');
    await page.keyboard.press('Escape');

    await homeTab(page, l.account).click();
    await expect(page.locator('[data-account]').first()).toContainText('-1,234,567.89\u00A0€');
    // The sum of the accounts: -1,234,567.891 + 2,000 = -1,232,567.891, shown with two decimals.
    await expect(page.getByText('-1,232,567.89\u00A0€')).toBeVisible();

    await homeTab(page, l.stats).click();
    await expect(page.locator('[data-category]').first()).toContainText('1,234.50\u00A0€');
    // Expenses alone: 1234.5 + 0.1 = 1234.6, written 1,234.60.
    await expect(page.getByText('1,234.60\u00A0€')).toBeVisible();
  });
}

test('a symbol of ones own is checked, placed as chosen, and kept over a restart', async ({ page }) => {
  await openWithData(page, { locale: 'en', transactions: march, prefs: { showDollarSign: 'true' } });
  await expect(page.getByText('Income$2000')).toBeVisible();
  await homeTab(page, 'Settings').click();
  // The switch on shows the dollar sign until another symbol is chosen.
  await expect(page.getByTestId('currency-symbol')).toHaveText('$');
  await page.getByRole('button', { name: /^Currency symbol/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: 'Other' }).check();
  const field = dialog.getByRole('textbox', { name: 'Symbol' });
  // Both refused symbols leave the dialog open, so the same field can be filled again.
  await field.fill('R5');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('A symbol cannot contain digits, + or -')).toBeVisible();
  await field.fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Enter a symbol')).toBeVisible();
  // The spaces around kr are dropped, as the example below shows.
  await field.fill(' kr ');
  await dialog.getByRole('radio', { name: 'Before the amount' }).check();
  // Cents are off in this test, so the example reads 1234.5 and not 1,234.50.
  await expect(dialog.getByTestId('symbol-example')).toHaveText('Example: kr\u00A01234.5');
  await dialog.getByRole('radio', { name: 'After the amount' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('currency-symbol')).toHaveText('kr');

  await page.reload();
  await expect(page.getByText('Income2000\u00A0kr')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('button', { name: '7', exact: true }).click();
  // For a plain string toHaveText treats any run of white space as one space, so this also matches
  // a no-break space.
  await expect(page.getByTestId('expression')).toHaveText('7 kr');
});
