import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { benchLaunch } from './launch';
import { benchAppPort } from './ports';
import type { DrawnWhen, ProbeResult } from './screen_probe';

// The steps every on-screen bench takes: the app with its test hooks, fresh pages, a timed step.
const APP = `http://127.0.0.1:${benchAppPort}/?e2e`;

export type Statement = { sql: string; args?: (string | number | null)[] };

export function runSql(page: Page, statements: (string | Statement)[]) {
  return page.evaluate((list) => window.penvaroTest!.sql(list), statements);
}

/**
 * A phone-sized page in a profile of its own on disk, as an installed app runs. A context of the
 * shared browser is a private window, whose storage lives in the browser process's memory and costs
 * a round trip to it for every write; the app's saves were timed mostly on that.
 */
export async function phoneContext(): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'penvaro-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...benchLaunch,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // The browser may still be writing its profile as it closes: the removal tries again, and a
  // profile left behind in the temporary folder is told, not a failed run.
  context.on('close', () => {
    rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch((error: unknown) => console.warn(`bench: profile ${profile} left behind: ${String(error)}`));
  });
  // The blank page a profile opens with; the bench opens its own.
  await Promise.all(context.pages().map((page) => page.close()));
  return context;
}

export async function measured(page: Page, when: DrawnWhen, act: () => Promise<void>): Promise<ProbeResult> {
  await page.evaluate((w) => window.penvaroProbe!.arm(w), when);
  await act();
  try {
    return await page.evaluate(() => window.penvaroProbe!.drawn(30_000));
  } catch (error) {
    await page.screenshot({ path: test.info().outputPath('not-drawn.png') });
    throw new Error(`${JSON.stringify(when)} was not drawn`, { cause: error });
  }
}

/** A new page on the same storage: a new worker opens the database, with none of the seeding's cache. */
export async function coldStart(context: BrowserContext, old: Page): Promise<{ page: Page } & ProbeResult> {
  await old.close();
  const page = await context.newPage();
  await page.goto(APP);
  const result = await page.evaluate(() => window.penvaroProbe!.drawn(60_000));
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  return { page, ...result };
}

export async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(APP);
  await expect(page.getByRole('tablist').last()).toBeVisible();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  return page;
}

/** An expense of `amount` (pad keys) on Food from Cash, timed from OK until its row is drawn. */
export async function save(page: Page, amount: string): Promise<ProbeResult> {
  await page.getByTestId('add-circle').locator('..').click();
  const add = page.locator('[data-route="/addTransaction"]:not([aria-hidden])');
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food', exact: true }).click();
  await add.getByRole('button', { name: 'Choose account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Cash\b/ }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  for (const key of amount) await add.locator(`[data-pad-key="${key}"]`).click();
  const result = await measured(page, { kind: 'rowEndingWith', text: amount }, () => add.locator('[data-pad-key="ok"]').click());
  await expect(add).toHaveCount(0);
  return result;
}
