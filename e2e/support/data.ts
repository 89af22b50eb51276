import { expect, type Page } from '@playwright/test';
import { Connection } from '../../src/platform/sqlite/connection';
import { createMemoryDriver } from '../../src/platform/sqlite/memory_driver';
import { createTableStatements, schemaVersion } from '../../src/data/schema';
import { runSql } from './app';

/** Opens the settings tab, where the data safety section ends the page. */
export async function openSettings(page: Page, tabName = 'Settings'): Promise<void> {
  await page.getByRole('tab', { name: tabName }).click();
  await expect(page.getByRole('button', { name: 'Back up' })).toBeVisible();
}

/** Chooses `bytes` as the file to restore from, as the user would in the file chooser. */
export async function chooseRestoreFile(page: Page, name: string, bytes: Uint8Array, restoreName = 'Restore'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: restoreName, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

/** Runs "Back up" and returns the saved file's name and bytes. */
export async function backUp(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const saved = await download;
  const stream = await saved.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { name: saved.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(chunks)) };
}

/** The names of the files in the folder of the copies a restore keeps for its undo. */
export async function backupCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      for await (const [name] of (await root.getDirectoryHandle('backup')).entries()) names.push(name);
    } catch {
      return [];
    }
    return names.sort();
  });
}

/** Every row of the five tables, as the app's database holds them now. */
export async function storedRows(page: Page): Promise<Record<string, unknown>[][]> {
  const tables = ['t_category', 't_account', 't_ledger', 't_transaction', 't_location'];
  const result: Record<string, unknown>[][] = [];
  for (const table of tables) result.push(await runSql(page, [`SELECT * FROM ${table} ORDER BY id`]));
  return result;
}

/** A database file made in Node by the app's engine: the app's tables (unless `bare`), then `statements`. */
export async function databaseFile(statements: string[], { bare = false } = {}): Promise<Uint8Array> {
  const db = new Connection('fixture', await createMemoryDriver());
  if (!bare) {
    for (const statement of createTableStatements) await db.execute(statement);
    await db.execute(`PRAGMA user_version = ${schemaVersion}`);
  }
  for (const statement of statements) await db.execute(statement);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}
