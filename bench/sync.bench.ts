import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freePort, startSyncServer } from '../scripts/sync_server_process.mjs';
import { FigureSheet, SIZES, median } from './figures';
import { benchAppPort } from './ports';
import { installProbe } from './screen_probe';
import { phoneContext, runSql, save } from './screen_session';
import { seedStatements } from './seed';

// Sync on against the real server on loopback, beside the same steps with sync off.
const APP = `http://127.0.0.1:${benchAppPort}/?e2e`;
const SAVES = 5;
const IMPORT_ROWS = 10_000;
const PASSWORD = 'bench-password';
const sizes = (process.env.BENCH_SYNC_SIZES ?? SIZES.join(',')).split(',').map(Number);

/** A phone with its own profile on disk, as an installed app keeps its storage. */
async function phone(): Promise<Page> {
  const context = await phoneContext();
  await context.addInitScript(installProbe);
  await context.addInitScript(() => {
    if (!localStorage.getItem('locale')) localStorage.setItem('locale', 'en');
  });
  const page = await context.newPage();
  await page.goto(APP);
  await expect(page.getByRole('tablist').last()).toBeVisible();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  return page;
}

const tabs = (page: Page) => page.getByRole('tablist').last();
const two = (n: number) => String(n).padStart(4, '0');

let saved = 0;
/**
 * The same save on a phone with sync on and on one with sync off, one after the other, so that both
 * meet the machine's load alike; a first save on each (the add page's code, a first write) is not
 * counted. Resolves to the medians, on then off.
 */
async function savesSideBySide(on: Page, off: Page): Promise<[number, number]> {
  for (const page of [on, off]) {
    await tabs(page).getByRole('tab', { name: 'Detail' }).click();
    await save(page, `8${two(++saved)}`);
  }
  const runs: [number[], number[]] = [[], []];
  for (let i = 0; i < SAVES; i += 1) {
    runs[0].push((await save(on, `9${two(++saved)}`)).ms);
    runs[1].push((await save(off, `9${two(++saved)}`)).ms);
  }
  return [median(runs[0]), median(runs[1])];
}

/** A phone with a book of `size` rows, Settings and its Sync page opened once, as sync's set-up does. */
async function phoneWithBook(size: number): Promise<Page> {
  const page = await phone();
  await runSql(page, seedStatements(1, size, Math.floor(Date.now() / 1000)));
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  await openSync(page);
  await leaveSync(page);
  return page;
}

function importFile(): Buffer {
  const lines = ['Date,Kind,Category,Account,To account,Amount,Comment,Member,Address'];
  for (let i = 0; i < IMPORT_ROWS; i += 1) lines.push(`2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 12:00,Expense,Food,Cash,,${(i % 500) + 0.25},row ${i},,`);
  return Buffer.from(lines.join('\r\n'), 'utf8');
}

/** Settings → Import CSV, from the tap on "Import" to the message that it is done. */
async function importRows(page: Page): Promise<number> {
  await tabs(page).getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import CSV' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a CSV file' }).click();
  await (await chooser).setFiles({ name: 'rows.csv', mimeType: 'text/csv', buffer: importFile() });
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toBeEnabled({ timeout: 60_000 });
  const started = Date.now();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: `${IMPORT_ROWS} entries imported.` })).toBeVisible({ timeout: 600_000 });
  const ms = Date.now() - started;
  // The page closes itself once the rows are in; the message stands on the settings tab.
  await expect(page.locator('[data-route="/importCsv"]:not([aria-hidden])')).toHaveCount(0);
  return ms;
}

async function fileBytes(page: Page): Promise<number> {
  const [row] = await runSql(page, ['SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()']);
  return Number(row?.bytes);
}

async function openSync(page: Page): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sync' })).toBeVisible();
}

async function leaveSync(page: Page): Promise<void> {
  const syncPage = page.locator('[data-route="/sync"]:not([aria-hidden])');
  await syncPage.getByRole('button', { name: 'Back' }).click();
  await expect(syncPage).toHaveCount(0);
  await tabs(page).getByRole('tab', { name: 'Detail' }).click();
}

/**
 * From a tap on `button` until the status line says the sync went through again: timed in the page,
 * from the tap to the first "Synced at" after "Syncing…" (the line may read the same before and after).
 */
async function untilSynced(page: Page, button: string): Promise<number> {
  await page.getByRole('button', { name: button }).waitFor();
  const done = page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const status = () => document.querySelector('[data-testid="sync-status"]')?.textContent ?? '';
        const target = [...document.querySelectorAll('[data-route]:not([aria-hidden]) button')].find((b) => b.textContent === name) as HTMLButtonElement;
        let busy = false;
        const started = performance.now();
        new MutationObserver((_, observer) => {
          if (status() === 'Syncing…') busy = true;
          else if (busy && status().startsWith('Synced at')) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    button,
  );
  return done;
}

/** Bytes of the sync requests sent while `work` runs. */
async function sentBytes(page: Page, work: () => Promise<void>): Promise<number> {
  let bytes = 0;
  const count = (request: import('@playwright/test').Request) => {
    if (request.url().endsWith('/sync/sync')) bytes += request.postDataBuffer()?.length ?? 0;
  };
  page.on('request', count);
  await work();
  page.off('request', count);
  return bytes;
}

test('sync on against the real server, beside the same steps with sync off', async () => {
  test.setTimeout(60 * 60_000);
  const dataDir = await mkdtemp(join(tmpdir(), 'penvaro-sync-bench-'));
  const server = await startSyncServer({ port: await freePort(), dataDir, password: PASSWORD });
  const sheet = new FigureSheet();
  try {
    for (const size of sizes) {
      const A = await phoneWithBook(size);
      const bytesOff = await fileBytes(A);

      await openSync(A);
      await A.getByRole('textbox', { name: 'Server address' }).fill(server.url);
      await A.getByRole('textbox', { name: 'Server password' }).fill(PASSWORD);
      let setUpMs = 0;
      const rows = size;
      const sent = await sentBytes(A, async () => {
        setUpMs = await untilSynced(A, 'Set up sync');
      });
      const code = (await A.getByTestId('pairing-code').textContent())!;
      await A.getByRole('button', { name: 'Done' }).click();
      sheet.record('sync_set_up_and_send_all', size, setUpMs);
      sheet.record('sync_set_up_ms_per_row', size, setUpMs / rows);
      sheet.record('sync_bytes_sent_per_row', size, sent / rows);
      sheet.record('sync_file_size_ratio', size, (await fileBytes(A)) / bytesOff);
      await leaveSync(A);
      // C: the same book with sync off, beside A for the saves and the import.
      const C = await phoneWithBook(size);
      const [onSave, offSave] = await savesSideBySide(A, C);
      sheet.record('sync_on_save', size, onSave);
      sheet.record('sync_off_save', size, offSave);

      const B = await phone();
      await openSync(B);
      await B.getByRole('textbox', { name: 'Server address' }).fill(server.url);
      await B.getByRole('textbox', { name: 'Server password' }).fill(PASSWORD);
      await B.getByRole('textbox', { name: 'Pairing code' }).fill(code);
      sheet.record('sync_join_and_take_all', size, await untilSynced(B, 'Join with a code'));
      await leaveSync(B);

      // The same import on the phone with sync off, and on A with sync on.
      sheet.record('sync_off_import_10k', size, await importRows(C));
      await C.context().close();
      sheet.record('sync_on_import_10k', size, await importRows(A));
      // What the import wrote goes up after it, beside the person's way.
      await openSync(A);
      sheet.record('sync_send_10k_rows', size, await untilSynced(A, 'Sync now'));
      await leaveSync(A);
      // B takes A's 10,000 new rows, applies them and draws them.
      await openSync(B);
      sheet.record('sync_receive_10k_rows', size, await untilSynced(B, 'Sync now'));
      await leaveSync(B);
      await expect(B.getByTestId('day-block').first()).toBeVisible();
      await openSync(A);
      sheet.record('sync_nothing_new', size, await untilSynced(A, 'Sync now'));
      await leaveSync(A);
      console.log(`sync at ${size}: ${JSON.stringify(Object.fromEntries(Object.entries(sheet.figures).map(([k, v]) => [k, v[String(size)]])))}`);
      await A.context().close();
      await B.context().close();
    }
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
  await sheet.attach(test.info());
});
