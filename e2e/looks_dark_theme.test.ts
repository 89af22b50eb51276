/*
 * Checks that the theme follows the device or the user's choice, and that the dark theme stays
 * legible on the app's screens. The colour scheme is set to dark for the whole file, with one
 * group turning it to light. Each screen is opened and awaited before axe scans it: the main
 * screens with the default rule set in two languages, the others for colour contrast alone. The
 * theme itself is read from the background of the main element, the theme-color meta tag and the
 * stored preference.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData, type SeedTransaction } from './support/browse';
import { fullAddress, routeMap } from './support/pickers';

test.use({ colorScheme: 'dark' });

const march: SeedTransaction[] = [
  { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'lunch' },
  { amount: 2000, date: '2025-03-10 08:00:00.000', categoryId: Seed.salary, accountId: Seed.debitCard },
  { amount: 35, date: '2025-03-12 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
];

/**
 * Turns each violation into one line with the screen, the rule and the elements, so a failed
 * comparison with the empty list names what to look for. It scans the whole page as it stands, so
 * the caller has to wait for the screen first.
 */
async function expectAxeClean(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found).toEqual([]);
}

async function pageBackground(page: Page): Promise<string> {
  return page.locator('main').evaluate((element) => getComputedStyle(element).backgroundColor);
}

// The colour the phone paints its status bar with.
async function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

for (const locale of ['en', 'ar'] as const) {
  test(`the dark theme follows the device and passes axe on the list, add page, stats and settings (${locale})`, async ({ page }) => {
    // The budget and the day sums are switched on so that the scan of the list includes them.
    await openWithData(page, { locale, transactions: march, budget: 100, prefs: { showDaySum: 'true' } });
    expect(await pageBackground(page)).toBe('rgb(30, 30, 30)');
    await expectAxeClean(page, 'month list');

    await page.locator('[data-testid="day-block"]').first().getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAxeClean(page, 'detail dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: locale === 'en' ? 'Add' : 'إضافة' }).click();
    await expect(page.locator('[data-route="/addTransaction"]')).toBeVisible();
    await page.getByRole('button', { name: '7', exact: true }).click();
    await expectAxeClean(page, 'add page');
    await page.goBack();
    await expect(page.locator('[data-route="/addTransaction"]')).toHaveCount(0);

    await homeTab(page, locale === 'en' ? 'Stats' : 'الإحصاءات').click();
    await expect(page.getByTestId('stats-month')).toBeVisible();
    await expectAxeClean(page, 'stats');

    await homeTab(page, locale === 'en' ? 'Settings' : 'الإعدادات').click();
    // The number of transactions in march; once it shows, the settings have read their data.
    await expect(page.getByTestId('transaction-count')).toHaveText('3');
    await expectAxeClean(page, 'settings');

    // The symbol button depends on this switch, and choosing Other brings in the text field for a
    // symbol of one's own, so the scan covers that field too.
    await page.getByRole('switch', { name: locale === 'en' ? 'Show values with dollar sign' : 'عرض المبالغ بعلامة الدولار' }).check();
    await page.getByRole('button', { name: locale === 'en' ? /^Currency symbol/ : /^رمز العملة/ }).click();
    await page.getByRole('dialog').getByRole('radio', { name: locale === 'en' ? 'Other' : 'رمز آخر' }).check();
    await expectAxeClean(page, 'currency dialog');
  });
}

test.describe('on a light device', () => {
  // Replaces the dark setting of the file for this group only.
  test.use({ colorScheme: 'light' });

  test('the light look is the default, and the theme chosen in the settings shows at once and stays', async ({ page }) => {
    await openWithData(page, { locale: 'en', transactions: march });
    expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
    expect((await themeColor(page))?.toLowerCase()).toBe('#3f72af');
    await homeTab(page, 'Settings').click();
    const theme = page.getByRole('group', { name: 'Theme' });
    await expect(theme.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    await theme.getByRole('button', { name: 'Dark' }).click();
    // The colour changes in the open page, without a reload, so it is polled until the new one is
    // in place.
    await expect.poll(() => pageBackground(page)).toBe('rgb(30, 30, 30)');
    expect(await themeColor(page)).toBe('#121212');
    expect(await page.evaluate(() => localStorage.getItem('themeMode'))).toBe('dark');

    await page.reload();
    await expect(page.getByRole('tablist').first()).toBeVisible();
    expect(await pageBackground(page)).toBe('rgb(30, 30, 30)');
    await homeTab(page, 'Settings').click();
    // System hands the choice back to the device, which is light in this group, so white returns.
    await page.getByRole('group', { name: 'Theme' }).getByRole('button', { name: 'System' }).click();
    await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
  });
});

test('on a dark device the light theme can be chosen', async ({ page }) => {
  // The stored choice wins over the device: the file's scheme is dark, yet the page is white.
  await openWithData(page, { locale: 'ar', transactions: march, prefs: { themeMode: 'light' } });
  expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
});

test('with the system theme the app follows the device as it changes', async ({ page }) => {
  await openWithData(page, { locale: 'en', transactions: march });
  expect(await pageBackground(page)).toBe('rgb(30, 30, 30)');
  // Changes what the device reports while the page stays open; no reload follows.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
});

/**
 * Runs the contrast rule alone and lists each failing element with axe's own summary, which may be
 * absent and is then left empty.
 */
async function expectReadable(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const found = results.violations.flatMap((v) => v.nodes.map((n) => `${screen}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
  expect(found).toEqual([]);
}

test('every other screen, picker and form is readable in the dark theme', async ({ page }) => {
  // Set up before the app opens, so it is in place long before the location picker shows its map.
  await routeMap(page, () => fullAddress);
  await openWithData(page, { locale: 'en', transactions: march, budget: 100, balances: { [Seed.cash]: -20 } });
  // Finds the page of a route that is now in front; pages further down the stack stay in the
  // document but are marked aria-hidden. Route names come with and without a leading slash.
  const top = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);

  await page.getByRole('button', { name: 'March 2025' }).click();
  await expect(top('pickMonthPage')).toBeVisible();
  await expectReadable(page, 'month picker');
  await page.goBack();

  await page.getByRole('button', { name: /^Budget/ }).click();
  const ledger = page.getByRole('dialog', { name: 'Ledger' });
  await expect(ledger).toBeVisible();
  await expectReadable(page, 'ledger form');
  await ledger.getByRole('button', { name: 'Close' }).click();

  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account]').first()).toBeVisible();
  await expectReadable(page, 'accounts');
  await page.getByRole('button', { name: 'Add account' }).click();
  await expect(top('/addAccount')).toBeVisible();
  await expectReadable(page, 'account form');
  await page.goBack();

  await homeTab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Manage categories' }).click();
  await expect(top('/manageCategoriesPage')).toBeVisible();
  await expectReadable(page, 'categories');
  await top('/manageCategoriesPage').getByRole('button', { name: 'Add category' }).click();
  await expect(top('/addCategory')).toBeVisible();
  await expectReadable(page, 'category form');
  // Two steps back: from the form to the categories, then to the settings.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(top('/chooseLanguage')).toBeVisible();
  await expectReadable(page, 'languages');
  await page.goBack();
  await page.getByRole('button', { name: 'Import CSV' }).click();
  // The wait starts before the click, since a file chooser that opens earlier than the wait would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a CSV file' }).click();
  await (await chooser).setFiles({ name: 'bank.csv', mimeType: 'text/csv', buffer: Buffer.from('Date;Text;Amount\r\n01.02.2025;Rent;-850,00\r\n') });
  await expect(page.getByTestId('import-summary')).toBeVisible();
  await expectReadable(page, 'CSV import');
  await page.goBack();

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(top('/addTransaction')).toBeVisible();
  await top('/addTransaction').getByRole('button', { name: /^Date/ }).click();
  await expect(top('pickDatePage')).toBeVisible();
  await expectReadable(page, 'date picker');
  await page.goBack();
  await top('/addTransaction').getByRole('button', { name: 'Choose location' }).click();
  await expect(top('/pickLocationPage').getByRole('region', { name: 'Map' })).toBeVisible();
  // Select is expected once a point on the map has been tapped. The tap call needs a browser
  // context with touch support.
  await top('/pickLocationPage').getByRole('region', { name: 'Map' }).tap();
  await expect(top('/pickLocationPage').getByRole('button', { name: 'Select' })).toBeVisible();
  await expectReadable(page, 'location picker');
  await page.goBack();
  await top('/addTransaction').getByRole('button', { name: 'Choose account' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectReadable(page, 'account chooser');
});
