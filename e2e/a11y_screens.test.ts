/*
 * Checks the app's screens against axe's WCAG A and AA rules, one test for each pairing of screen
 * and language. A table of screens holds the steps that lead from the home list to each one, and a
 * single loop at the end seeds the same data, runs those steps, waits for animations and scans.
 * Every test starts from its own page, so no entry depends on another. An `open` must not return
 * before its screen is drawn, or the scan would cover the page before it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { LocaleTag } from './support/app';
import { homeTab, openWithData, Seed } from './support/browse';
import { addPage, tapAdd } from './support/edit';
import { fullAddress, routeMap } from './support/pickers';

type Texts = Record<string, string>;

/**
 * Translation files are named with a hyphen where a locale tag has an underscore. The path is
 * resolved from this module, so the working directory does not matter.
 */
function texts(locale: LocaleTag): Texts {
  return JSON.parse(readFileSync(new URL(`../public/assets/translations/${locale.replace('_', '-')}.json`, import.meta.url), 'utf8')) as Texts;
}

/** The top page of the navigator stack. */
function topPage(page: Page): Locator {
  // Pages lower in the stack stay in the document with aria-hidden set, and this leaves them out.
  // The locator is evaluated anew at each use, so after a navigation it points to the new top
  // page.
  return page.locator('[data-route]:not([aria-hidden])');
}

interface Screen {
  /**
   * Becomes part of the test title. Playwright refuses two tests with the same title in a file, so
   * it has to be unique.
   */
  name: string;
  /** Brings the screen up from the home list, in the language of `t`. */
  open: (page: Page, t: Texts) => Promise<void>;
}

/**
 * Also the first leg for the category, sync and language entries. The wait for the categories
 * button shows that the tab has changed before they click on.
 */
async function openSettings(page: Page, t: Texts) {
  await homeTab(page, t.settings!).click();
  await expect(page.getByRole('button', { name: t['manage categories'] })).toBeVisible();
}

async function openAccountForm(page: Page, t: Texts) {
  await homeTab(page, t.account!).click();
  await page.getByRole('button', { name: t['add account'] }).click();
  await expect(topPage(page).getByRole('button', { name: t.save })).toBeVisible();
}

/**
 * A selected tab is the sign that the add page's form is drawn, not just its frame.
 */
async function openAddPage(page: Page) {
  await tapAdd(page);
  await expect(addPage(page).getByRole('tab', { selected: true })).toBeVisible();
}

// One entry per screen; a new screen is one more entry here.
const screens: readonly Screen[] = [
  { name: 'home list', open: async (page, t) => void (await expect(page.getByText(t.budget!, { exact: true })).toBeVisible()) },
  {
    name: 'details dialog',
    open: async (page, t) => {
      await page.getByRole('button', { name: new RegExp(t.Food!) }).first().click();
      await expect(page.getByRole('dialog').getByRole('button', { name: t.edit })).toBeVisible();
    },
  },
  {
    name: 'stats',
    // Waits for a progress bar, which needs the seeded expenses; on an empty book this step could
    // time out.
    open: async (page, t) => {
      await homeTab(page, t.stats!).click();
      await expect(page.getByRole('progressbar').first()).toBeVisible();
    },
  },
  {
    name: 'accounts',
    open: async (page, t) => {
      await homeTab(page, t.account!).click();
      await expect(page.getByRole('button', { name: t['add account'] })).toBeVisible();
    },
  },
  { name: 'settings', open: openSettings },
  { name: 'add transaction', open: (page) => openAddPage(page) },
  { name: 'account form with the icon picker', open: openAccountForm },
  {
    name: 'category form',
    // Goes through the category list, so the second click is scoped to the top page to keep clear
    // of buttons on the pages beneath.
    open: async (page, t) => {
      await openSettings(page, t);
      await page.getByRole('button', { name: t['manage categories'] }).click();
      await topPage(page).getByRole('button', { name: t['add category'] }).click();
      await expect(topPage(page).getByRole('button', { name: t.save })).toBeVisible();
    },
  },
  {
    name: 'ledger form',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.budget }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: t.save })).toBeVisible();
    },
  },
  {
    name: 'date picker',
    // The pattern is anchored at the start only, so the button matches when its label is followed
    // by the chosen date.
    open: async (page, t) => {
      await openAddPage(page);
      await addPage(page).getByRole('button', { name: new RegExp(`^${t.date}`) }).click();
      await expect(topPage(page).getByRole('gridcell').first()).toBeVisible();
    },
  },
  {
    name: 'month picker',
    // Found by the year, which ties this step to the `now` that the test sets below. The year must
    // show in Western digits in Arabic too.
    open: async (page, t) => {
      await page.getByRole('button', { name: /2025/ }).first().click();
      await expect(topPage(page).getByRole('button', { name: t['next year'] })).toBeVisible();
    },
  },
  {
    name: 'location picker',
    // The map routes are set before the picker opens, so that its first requests already meet
    // them.
    open: async (page, t) => {
      await routeMap(page, () => fullAddress);
      await openAddPage(page);
      await addPage(page).getByRole('button', { name: t['choose-location'] }).click();
      await expect(topPage(page).getByRole('button', { name: t['zoom in'] })).toBeVisible();
    },
  },
  {
    name: 'photo picker',
    // 'Pick Image' is matched as fixed English text in both languages, unlike the translated names
    // around it.
    open: async (page, t) => {
      await openAddPage(page);
      await addPage(page).getByRole('button', { name: t.photo }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pick Image' })).toBeVisible();
    },
  },
  {
    name: 'manage categories',
    open: async (page, t) => {
      await openSettings(page, t);
      await page.getByRole('button', { name: t['manage categories'] }).click();
      await expect(topPage(page).getByRole('button', { name: t['add category'] })).toBeVisible();
    },
  },
  {
    name: 'sync',
    open: async (page, t) => {
      await openSettings(page, t);
      await page.getByRole('button', { name: t.sync, exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: t['set up sync'] })).toBeVisible();
    },
  },
  {
    name: 'language',
    // The list shows 'English' under that name whichever language is active, so it is not looked
    // up in `t`.
    open: async (page, t) => {
      await openSettings(page, t);
      await page.getByRole('button', { name: t.language }).click();
      await expect(topPage(page).getByRole('button', { name: 'English' })).toBeVisible();
    },
  },
  {
    name: 'error page',
    // No control leads to an unknown route, so the page's test hook navigates there directly. The
    // message is matched in English for both languages.
    open: async (page) => {
      await page.evaluate(() => window.penvaroTest!.navigate('/nowhere'));
      await expect(topPage(page).getByText('Page not found')).toBeVisible();
    },
  },
];

const locales: readonly LocaleTag[] = ['en', 'ar'];

for (const locale of locales) {
  for (const screen of screens) {
    // Seventeen screens in two languages make 34 tests. Each seeds an expense, an income and a
    // transfer in the month of `now`, along with a budget, so the home list and the stats have
    // something to draw.
    test(`${screen.name} (${locale}) has no accessibility violations`, async ({ page }) => {
      const t = texts(locale);
      await openWithData(page, {
        locale,
        now: '2025-03-20T12:00:00',
        budget: 500,
        transactions: [
          { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'lunch' },
          { amount: 2000, date: '2025-03-17 09:00:00.000', categoryId: Seed.salary, accountId: Seed.debitCard },
          { amount: 40, date: '2025-03-16 09:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
        ],
      });
      await screen.open(page, t);
      // Colours are measured as they end up, after every entering transition.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // Limited to the WCAG A and AA tags, so axe's best-practice rules do not run here.
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      // Each finding names the element and what failed, so a failure reads as its own fix list.
      const found = results.violations.map((v) => ({
        rule: v.id,
        nodes: v.nodes.map((n) => `${n.html.slice(0, 120)} -- ${[...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ')}`),
      }));
      // Compared with an empty list rather than by length, so that a failure prints the findings
      // themselves.
      expect(found).toEqual([]);
    });
  }
}
