import { expect, type Page } from '@playwright/test';

export type LocaleTag = 'en' | 'ar' | 'zh_Hans';

export interface OpenOptions {
  /** Saved language; absent means a fresh installation (Arabic). */
  locale?: LocaleTag;
  /** Further preference entries written before the app starts, e.g. { showDaySum: 'true' }. */
  prefs?: Record<string, string>;
  /** Waits for the home shell's tab bar unless false. */
  waitForHome?: boolean;
  /** What follows the address, as a link opened from elsewhere would have it (a fragment, say). */
  fragment?: string;
}

/** Opens the app with the test hook, after writing the given preferences into a fresh origin. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const entries: Record<string, string> = { ...(options.prefs ?? {}) };
  if (options.locale) entries.locale = options.locale;
  if (Object.keys(entries).length > 0) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('penvaro-e2e-seeded')) return;
      sessionStorage.setItem('penvaro-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
  }
  await page.goto(`/?e2e${options.fragment ?? ''}`);
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  if (options.waitForHome !== false) await expect(page.getByRole('tablist').first()).toBeVisible();
}

type Statement = string | { sql: string; args?: (string | number | null)[] };

/** Runs SQL in the app's own database, in one transaction; resolves to the last statement's rows. */
export async function runSql(page: Page, statements: Statement[]): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  return page.evaluate((list) => window.penvaroTest!.sql(list), statements);
}

/** Seeds rows, then reloads so every holder reads them. */
export async function seedDatabase(page: Page, statements: Statement[]): Promise<void> {
  await runSql(page, statements);
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
}
