/*
 * Runs axe over search, ledgers, the ledger form, an account's history, the Undo message and the
 * import preview, in light and dark and in English and Arabic. Controls are found by their
 * translated names, so the same steps serve both languages. Each screen is brought up and waited
 * for before `noViolations` scans it, since a scan sees only what is drawn at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { LocaleTag } from './support/app';
import { Seed, homeTab, openWithData, type SeedTransaction } from './support/browse';

type Texts = Record<string, string>;

/**
 * The cast checks nothing: a key missing from the JSON comes back undefined. Playwright then drops
 * the name filter and matches any element of that role, so a renamed key can lead a step to the
 * wrong button.
 */
function texts(locale: LocaleTag): Texts {
  return JSON.parse(readFileSync(new URL(`../public/assets/translations/${locale.replace('_', '-')}.json`, import.meta.url), 'utf8')) as Texts;
}

const locales: readonly LocaleTag[] = ['en', 'ar'];

/**
 * The steps below lean on these rows: 12.5 is the amount searched for, and the Food row is the one
 * deleted to raise the Undo message.
 */
const transactions: SeedTransaction[] = [
  { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Coffee' },
  { amount: 20, date: '2025-02-12 09:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
];

// Every rule axe has, best practices too: a dialog without a name or a region that scrolls out of
// the keyboard's reach is found here.
async function noViolations(page: Page, screen: string) {
  // A half-faded element has blended colours, which would upset axe's contrast rule. An animation
  // that never ends would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Turned into strings so that a failure prints the screen, the rule and the offending HTML.
  expect(violations.map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const locale of locales) {
      // One page is walked through all the screens, and each leg goes back before the next begins.
      // The deletion comes last because it removes the row that the search needs.
      test(`search, ledgers, the ledger form, an account's history and the Undo message pass the accessibility checks (${locale})`, async ({ page }) => {
        const t = texts(locale);
        await openWithData(page, { locale, transactions });
        await page.getByRole('button', { name: t.search, exact: true }).click();
        await page.getByRole('textbox', { name: t.search }).fill('12.5');
        await expect(page.getByTestId('search-results')).toBeVisible();
        await noViolations(page, 'search');
        await page.getByRole('button', { name: t.back, exact: true }).click();

        await page.getByRole('button', { name: t.ledgers }).click();
        await expect(page.locator('[data-ledger]')).toHaveCount(2);
        await noViolations(page, 'ledgers');
        await page.getByRole('button', { name: t['add ledger'] }).click();
        await expect(page.getByRole('dialog', { name: t.ledger })).toBeVisible();
        await noViolations(page, 'ledger form');
        await page.getByRole('dialog').getByRole('button', { name: t.close }).click();
        await page.getByRole('button', { name: t.back, exact: true }).click();

        await homeTab(page, t.account!).click();
        await page.locator('[data-account]').first().getByRole('button').first().click();
        await expect(page.getByTestId('balance-after').first()).toBeVisible();
        await noViolations(page, 'account history');
        await page.getByRole('button', { name: t.back, exact: true }).click();

        await homeTab(page, t.detail!).click();
        await page.getByRole('button', { name: new RegExp(t.Food!) }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
        await expect(page.getByRole('button', { name: t.undo })).toBeVisible();
        await noViolations(page, 'undo message');
      });

      test(`the import preview passes the accessibility checks (${locale})`, async ({ page }) => {
        const t = texts(locale);
        await openWithData(page, { locale });
        await homeTab(page, t.settings!).click();
        await page.getByRole('button', { name: t['import csv'] }).click();
        // The wait starts before the click, or the event could fire with nobody listening. It is
        // awaited only afterwards, as the click is what causes it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: t['import choose file'] }).click();
        // Built in memory, with semicolons between fields and decimal commas in the amounts, so
        // the preview is scanned on a file that is not plainly comma-separated.
        await (await chooser).setFiles({
          name: 'bank.csv',
          mimeType: 'text/csv',
          buffer: Buffer.from('Date;Text;Amount;Balance;Reference;Booking text\r\n01.02.2025;Rent for the flat in the city;-850,00;1200,00;RF-2025-02-0001;Standing order\r\n'),
        });
        await expect(page.getByTestId('import-summary')).toBeVisible();
        await noViolations(page, 'import preview');
      });
    }
  });
}
