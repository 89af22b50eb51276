/*
 * Offers the restore a series of files that are not usable backups and checks that each is refused
 * with its own message while the data stays put. One table row yields one test: the app starts
 * with a single stored entry, the file is built and chosen, and the stored rows are compared with
 * a snapshot taken beforehand.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { chooseRestoreFile, databaseFile, openSettings, storedRows } from './support/data';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...new Array<number>(200).fill(1)]);

const seededCategories = [
  "INSERT INTO t_category (id, name, icon_code_point, icon_family, transaction_type) VALUES (4, 'Food', 61513, 'MaterialIcons', 'TransactionType.EXPENSE')",
];

/**
 * The long remarks spread the table over many pages, so half the file is a real loss. The cut is
 * rounded down to a multiple of 4096, SQLite's default page size: 53,248 bytes halve to 26,624,
 * which becomes 24,576, or 6 whole pages. The start of the file survives, so it still looks like a
 * database and has to be recognised as damaged.
 */
async function truncatedDatabase(): Promise<Uint8Array> {
  const rows = Array.from({ length: 120 }, (_, i) => `INSERT INTO t_transaction (amount, date, remark) VALUES (${i}, '2024-05-01 10:00:00.000', '${'x'.repeat(300)}')`);
  const whole = await databaseFile([...seededCategories, ...rows]);
  return whole.slice(0, Math.floor(whole.byteLength / 2 / 4096) * 4096);
}

/**
 * Each entry holds the test title's ending, the file name, a function that builds the bytes and
 * the expected alert. Because it is a function, a file is built when its test runs and not while
 * the tests are being collected.
 */
const files: [string, string, () => Promise<Uint8Array>, string][] = [
  ['a PNG renamed .db', 'photo.db', async () => PNG, 'This file is not a Penvaro backup.'],
  ['a truncated database', 'penvaro.db', truncatedDatabase, 'The backup file is damaged.'],
  ['an SQLite file with other tables', 'notes.db', () => databaseFile(['CREATE TABLE notes (id INTEGER, body TEXT)', 'PRAGMA user_version = 1'], { bare: true }), 'The backup is missing tables or columns. First found at: t_ledger.'],
  [
    'a database whose t_category holds an unknown type',
    'penvaro.db',
    () => databaseFile(["INSERT INTO t_category (id, name, transaction_type) VALUES (4, 'Gift', 'TransactionType.GIFT')"]),
    'The backup holds a category of unknown type. First found at: t_category id 4.',
  ],
  [
    'a database whose ledgers keep their budget as text',
    'penvaro.db',
    () => databaseFile(['DROP TABLE t_ledger', 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, budget TEXT)']),
    "In the backup's table t_ledger, a column is defined as “budget text” where Penvaro defines “budget real”.",
  ],
  ['an empty file', 'penvaro.db', async () => new Uint8Array(0), 'The file is empty.'],
];

for (const [what, name, make, message] of files) {
  test(`refuses ${what} and leaves the data as it was`, async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await runSql(page, ["INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (7, '2024-05-01 10:00:00.000', 'kept', 4, 0, 0, '', '')"]);
    await page.reload();
    await openSettings(page);
    await expect(page.getByTestId('transaction-count')).toHaveText('1');
    // The snapshot has to precede the choice of file, or a change made while reading it would go
    // unnoticed.
    const before = await storedRows(page);

    await chooseRestoreFile(page, name, await make());

    await expect(page.getByRole('alert')).toHaveText(message);
    // The refusal comes before the confirmation dialog, so the user is never asked to agree to a
    // file that can't be restored.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedRows(page)).toEqual(before);
    await expect(page.getByTestId('transaction-count')).toHaveText('1');
    // Nothing was replaced, so there must be nothing to undo.
    await expect(page.getByRole('button', { name: 'Undo restore' })).toHaveCount(0);
  });
}
