/*
 * Builds, in memory, the database files and zips that restore checks are tried on: a sound
 * database, SQL that spoils it in one way per case along with the refusal expected, and photo and
 * archive bytes. `appDatabaseFile` makes the base file, and the statements of a crafted case fit
 * its `extra` argument, which runs after all else. The resulting bytes can then be wrapped by
 * `backupZip`, or by `understatedZip` for an archive whose headers give a false size. The cases
 * point at rows by id, so they depend on the seed rows and on the entries generated here.
 */
import { zipSync } from 'fflate';
import type { RestoreFailure } from '../data/backup/restore_check';
import { createRecurringTableStatements } from '../data/recurring_schema';
import { createMonthIndexStatement, createTableStatements, schemaVersion } from '../data/schema';
import { Connection } from '../platform/sqlite/connection';
import { createMemoryDriver } from '../platform/sqlite/memory_driver';
import { starterAccounts, starterCategories, starterLedgers, transferCategory, untranslatedNames } from '../data/models/starter_records';

/** A database file as the app makes it: the seed rows, one location and `transactions` entries. */
export async function appDatabaseFile(transactions = 3, extra: readonly string[] = []): Promise<Uint8Array> {
  const db = new Connection('crafted', await createMemoryDriver());
  try {
    // The order inside matters: tables before rows, and `extra` last, when there is a complete
    // file to spoil.
    await db.transaction(async (txn) => {
      for (const statement of createTableStatements) await txn.execute(statement);
      await txn.execute(createMonthIndexStatement);
      for (const ledger of starterLedgers()) await txn.insert('t_ledger', ledger.toMap());
      for (const account of starterAccounts(untranslatedNames)) await txn.insert('t_account', account.toMap());
      await txn.insert('t_category', transferCategory(untranslatedNames).toMap());
      for (const category of starterCategories(untranslatedNames)) await txn.insert('t_category', category.toMap());
      // The location with id 1 is the one that every seventh generated entry points to, and the
      // one the latitude and longitude cases change.
      await txn.insert('t_location', { id: 1, latitude: 31.2, longitude: 121.5, country: 'CN', city: 'Shanghai', street: '', house_number: '' });
      // Entry 1 gets amount 1.25, date 2016-02-02, category 5, account 1 and no location; entry 7
      // is the first with a location. Days stop at 28, so each date exists in any month.
      // Categories run from 4 to 9 and accounts from 0 to 2, so those rows must be among the
      // starter records. The recursion starts from an unconditional row, so a count of 0 still
      // yields one entry. The cases change entries 1, 2 and 3, so a file made for them needs at
      // least three.
      await txn.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${Math.trunc(transactions)})
         INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id)
         SELECT i * 1.25, printf('%04d-%02d-%02d 12:00:00.000', 2015 + i % 10, 1 + i % 12, 1 + i % 28), 'entry ' || i, 4 + i % 6, i % 3, 0, '', '',
                CASE WHEN i % 7 = 0 THEN 1 END
         FROM n`,
      );
      await txn.execute(`PRAGMA user_version = ${schemaVersion}`);
      // Run one by one in the order given: the recurring cases create their tables first and
      // insert into them afterwards.
      for (const statement of extra) await txn.execute(statement);
    });
    // The `await` is needed: without it `finally` would start closing the connection while the
    // export is still under way.
    return await db.exportBytes();
  } finally {
    await db.close();
  }
}

/**
 * The base file has no recurring tables, so a case that uses `series` or inserts an instance has
 * to spread these in first.
 */
const recurringTables = createRecurringTableStatements;

/** A monthly series of 700 on Food and Cash in ledger 0, with `values` (SQL literals) in place of its own. */
export function series(values: Readonly<Record<string, string | number>> = {}): string {
  // Values go into the SQL unescaped, so text must bring its own quotes: `"'month'"` is a string,
  // while a bare `month` would be read as a column name. Because `values` is spread last,
  // `series({ repeat_every: 0 })` changes that one column and leaves the rest valid, so the
  // refusal can only be about it. A name not listed here adds a column.
  const row: Record<string, string | number> = {
    ledger_id: 0,
    amount: 700,
    category_id: 4,
    account_id: 0,
    remark: "'rent'",
    person_name: "''",
    start_date: "'2024-01-31 09:00:00.000'",
    repeat_unit: "'month'",
    repeat_every: 1,
    end_kind: "'never'",
    entry_mode: "'auto'",
    ...values,
  };
  // Names and values come from the same object and so line up. No id is given: the first series in
  // a new table gets 1, which the expected `t_recurring id 1` and the instance inserted with
  // `recurring_id` 1 count on.
  return `INSERT INTO t_recurring (${Object.keys(row).join(', ')}) VALUES (${Object.values(row).join(', ')})`;
}

/**
 * The statements are SQL text and not bound values, so numbers that JavaScript cannot hold, such
 * as 9007199254740993, reach the database digit for digit, and `1e999` becomes an infinity there.
 */
export interface CraftedCase {
  what: string;
  /** Run on the app's own file to make the crafted one. */
  statements: readonly string[];
  /**
   * The kind depends on what is wrong with the value and not on the column alone: a date of NULL
   * is expected as `types`, but 2023-02-29 as `dates`. A category of NULL is expected as
   * `references`. Cases about the file as a whole, such as `noLedger` and `schemaVersion`, have no
   * `where`.
   */
  failure: RestoreFailure;
  /** The first offending record the refusal names. */
  where?: string;
}

/**
 * SQLite cannot change a column's type or take away a primary key in place, so the table is made
 * anew and its rows copied. `SELECT *` copies by position: `definition` must create
 * `t_transaction` with the same eleven columns in the original order. The index is not made again,
 * so the finished file lacks it, yet the refusal expected is the one about the column.
 */
const rebuiltTransactions = (definition: string) => [
  'DROP INDEX idx_transaction_ledger_date',
  'ALTER TABLE t_transaction RENAME TO old_transaction',
  definition,
  'INSERT INTO t_transaction SELECT * FROM old_transaction',
  'DROP TABLE old_transaction',
];

/** Files that this app could not have written, each refused with its check and its first offending record. */
export const craftedCases: readonly CraftedCase[] = [
  {
    what: 'a trigger that wipes the other rows on the next save',
    statements: [
      'CREATE TRIGGER wipe AFTER INSERT ON t_transaction BEGIN DELETE FROM t_transaction WHERE id <> NEW.id; UPDATE t_account SET balance = 0; END',
    ],
    failure: 'objects',
    where: 'trigger wipe',
  },
  {
    what: 't_transaction rebuilt without its primary key',
    statements: rebuiltTransactions(
      'CREATE TABLE t_transaction (id INTEGER, amount REAL, date TEXT, remark TEXT, category_id INTEGER, account_id INTEGER, ledger_id INTEGER, img_url TEXT, person_name TEXT, location_id INTEGER, transfer_account_id INTEGER)',
    ),
    failure: 'columnDiffers',
    where: 't_transaction',
  },
  {
    what: 'an amount column of type TEXT',
    statements: rebuiltTransactions(
      'CREATE TABLE t_transaction (id INTEGER PRIMARY KEY AUTOINCREMENT, amount TEXT, date TEXT, remark TEXT, category_id INTEGER, account_id INTEGER, ledger_id INTEGER, img_url TEXT, person_name TEXT, location_id INTEGER, transfer_account_id INTEGER)',
    ),
    failure: 'columnDiffers',
    where: 't_transaction',
  },
  {
    what: 'a recursive view in place of a table',
    statements: [
      'DROP TABLE t_location',
      "CREATE VIEW t_location AS WITH RECURSIVE r(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM r) SELECT id, 0.0 AS latitude, 0.0 AS longitude, '' AS country, '' AS city, '' AS street, '' AS house_number FROM r",
    ],
    failure: 'tables',
    where: 't_location',
  },
  { what: 'a view beside the tables', statements: ['CREATE VIEW everything AS SELECT * FROM t_transaction'], failure: 'objects', where: 'view everything' },
  { what: 'a table of no feature', statements: ['CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'], failure: 'objects', where: 'table notes' },
  { what: 'an index of no feature', statements: ['CREATE INDEX idx_remark ON t_transaction (remark)'], failure: 'objects', where: 'index idx_remark' },
  {
    what: 'a sequence at 2^53',
    statements: ["UPDATE sqlite_sequence SET seq = 9007199254740992 WHERE name = 't_transaction'"],
    failure: 'sequences',
    where: 'sqlite_sequence t_transaction',
  },
  {
    what: 'a sequence at its maximum',
    statements: ["UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 't_account'"],
    failure: 'sequences',
    where: 'sqlite_sequence t_account',
  },
  {
    what: 'an id beyond the safe integers',
    statements: ['UPDATE t_transaction SET id = 9007199254740993 WHERE id = 2'],
    failure: 'ids',
    where: 't_transaction id 9007199254740993',
  },
  { what: 'an entry naming a missing account', statements: ['UPDATE t_transaction SET account_id = 99 WHERE id = 2'], failure: 'references', where: 't_transaction id 2' },
  { what: 'an entry naming a missing category', statements: ['UPDATE t_transaction SET category_id = 99 WHERE id = 3'], failure: 'references', where: 't_transaction id 3' },
  { what: 'an entry with no category', statements: ['UPDATE t_transaction SET category_id = NULL WHERE id = 1'], failure: 'references', where: 't_transaction id 1' },
  { what: 'an entry naming a missing location', statements: ['UPDATE t_transaction SET location_id = 5 WHERE id = 2'], failure: 'references', where: 't_transaction id 2' },
  {
    what: 'a transfer to a missing account',
    statements: ['UPDATE t_transaction SET category_id = 0, transfer_account_id = 42 WHERE id = 1'],
    failure: 'references',
    where: 't_transaction id 1',
  },
  { what: 'an entry in a missing ledger', statements: ['UPDATE t_transaction SET ledger_id = 7 WHERE id = 3'], failure: 'references', where: 't_transaction id 3' },
  { what: 'an empty ledger table', statements: ['DELETE FROM t_transaction', 'DELETE FROM t_ledger'], failure: 'noLedger' },
  { what: 'an infinite latitude', statements: ['UPDATE t_location SET latitude = 1e999 WHERE id = 1'], failure: 'numbers', where: 't_location id 1' },
  { what: 'a longitude out of range', statements: ['UPDATE t_location SET longitude = 720 WHERE id = 1'], failure: 'numbers', where: 't_location id 1' },
  { what: 'an infinite amount', statements: ['UPDATE t_transaction SET amount = -1e999 WHERE id = 2'], failure: 'numbers', where: 't_transaction id 2' },
  { what: 'an amount of 1e308', statements: ['UPDATE t_transaction SET amount = 1e308 WHERE id = 3'], failure: 'numbers', where: 't_transaction id 3' },
  { what: 'an infinite balance', statements: ['UPDATE t_account SET balance = 1e999 WHERE id = 1'], failure: 'numbers', where: 't_account id 1' },
  { what: 'an amount stored as text', statements: ["UPDATE t_transaction SET amount = 'lots' WHERE id = 1"], failure: 'types', where: 't_transaction id 1' },
  { what: 'an entry without an amount', statements: ['UPDATE t_transaction SET amount = NULL WHERE id = 2'], failure: 'types', where: 't_transaction id 2' },
  { what: 'a remark stored as bytes', statements: ["UPDATE t_transaction SET remark = x'00ff' WHERE id = 3"], failure: 'types', where: 't_transaction id 3' },
  { what: 'a date that does not parse', statements: ["UPDATE t_transaction SET date = 'yesterday' WHERE id = 2"], failure: 'dates', where: 't_transaction id 2' },
  { what: 'a date of no real day', statements: ["UPDATE t_transaction SET date = '2023-02-29 10:00:00.000' WHERE id = 1"], failure: 'dates', where: 't_transaction id 1' },
  { what: 'a date of no real hour', statements: ["UPDATE t_transaction SET date = '2023-02-28 24:00:00.000' WHERE id = 3"], failure: 'dates', where: 't_transaction id 3' },
  { what: 'an entry without a date', statements: ['UPDATE t_transaction SET date = NULL WHERE id = 1'], failure: 'types', where: 't_transaction id 1' },
  {
    what: 'a category of unknown type',
    statements: ["UPDATE t_category SET transaction_type = 'TransactionType.GIFT' WHERE id = 4"],
    failure: 'categoryType',
    where: 't_category id 4',
  },
  { what: 'another schema version', statements: ['PRAGMA user_version = 2'], failure: 'schemaVersion' },
  {
    what: 'a recurring series into an account that is not there',
    statements: [...recurringTables, series({ account_id: 9 })],
    failure: 'references',
    where: 't_recurring id 1',
  },
  { what: 'a series repeating by an unknown unit', statements: [...recurringTables, series({ repeat_unit: "'fortnight'" })], failure: 'types', where: 't_recurring id 1' },
  { what: 'a series repeating every 0 days', statements: [...recurringTables, series({ repeat_every: 0 })], failure: 'numbers', where: 't_recurring id 1' },
  { what: 'a series starting on no real day', statements: [...recurringTables, series({ start_date: "'2023-02-29 09:00:00.000'" })], failure: 'dates', where: 't_recurring id 1' },
  { what: 'a series ending on a date it does not hold', statements: [...recurringTables, series({ end_kind: "'date'" })], failure: 'types', where: 't_recurring id 1' },
  { what: 'a series of the amount 0', statements: [...recurringTables, series({ amount: 0 })], failure: 'numbers', where: 't_recurring id 1' },
  {
    what: 'a daily series since 1900 that would owe more than a balance holds',
    statements: [...recurringTables, series({ amount: 1e12, repeat_unit: "'day'", start_date: "'1900-01-01 09:00:00.000'" })],
    failure: 'numbers',
    where: 't_recurring id 1',
  },
  {
    what: 'an instance changed to the amount 0',
    statements: [...recurringTables, series(), "INSERT INTO t_recurring_instance (recurring_id, occurrence, state, amount) VALUES (1, 3, 'changed', 0)"],
    failure: 'numbers',
    where: 't_recurring_instance id 1',
  },
  {
    what: 'a record of an instance of no series',
    statements: [...recurringTables, "INSERT INTO t_recurring_instance (recurring_id, occurrence, state) VALUES (7, 0, 'entered')"],
    failure: 'references',
    where: 't_recurring_instance id 1',
  },
  {
    what: 'a recurring table of another shape',
    statements: ['CREATE TABLE t_recurring (id INTEGER PRIMARY KEY, ledger_id INTEGER)'],
    failure: 'columnMissing',
    where: 't_recurring',
  },
];

/** The bytes of a file that claims to be a PNG photo but holds script. */
export const svgPhoto = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>');

/** The first bytes of a real PNG, padded; enough for the type check. */
export const pngPhoto = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...new Array<number>(64).fill(1)]);

/** A backup zip as the app writes it: the database, and photos stored as they are. */
export function backupZip(database: Uint8Array, photos: Readonly<Record<string, Uint8Array>> = {}): Uint8Array {
  // The file names become entries inside the folder: `a.png` ends up as `photos/a.png`. Level 0
  // skips deflating, so a photo takes up its full size in the zip. The cast keeps each pair a
  // tuple, which `zipSync` asks for.
  const folder = Object.fromEntries(Object.entries(photos).map(([name, bytes]) => [name, [bytes, { level: 0 }] as [Uint8Array, { level: 0 }]]));
  return zipSync({ 'penvaro.db': [database, { level: 6 }], photos: folder });
}

/** A PNG's first bytes, then zeros up to `length` bytes: a photo that deflates to almost nothing. */
export function inflatingPhoto(length: number): Uint8Array {
  // A new array is already all zeros, so only the start has to be written.
  const bytes = new Uint8Array(length);
  // Takes the 16 header bytes of `pngPhoto` and none of the 64 ones that pad it. A `length` under
  // 16 makes `set` throw a RangeError.
  bytes.set(pngPhoto.subarray(0, 16));
  return bytes;
}

/**
 * A zip whose photo inflates to `inflated` bytes (a PNG's first bytes, then zeros) while its headers
 * claim only a few: what really inflates is what counts.
 */
export function understatedZip(database: Uint8Array, inflated: number): Uint8Array {
  // The photo has to be deflated here, not stored as in `backupZip`, so that a short run of bytes
  // in the archive grows to `inflated` bytes when unpacked.
  const zip = zipSync({ 'penvaro.db': [database, { level: 6 }], 'photos/a.png': [inflatingPhoto(inflated), { level: 1 }] });
  // A view on the zip's own memory, so each claim is written straight into the array returned at
  // the end. The offset matters in case the array does not begin at the start of its buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // Zip fields are little-endian, hence `true`. Whatever `inflated` is, the size claimed is 16
  // bytes.
  const claim = (offset: number) => view.setUint32(offset, 16, true);
  // Headers can begin at any byte, so every offset is tried; the bound keeps the four-byte read
  // inside the array.
  for (let at = 0; at + 4 <= zip.byteLength; at++) {
    const signature = view.getUint32(at, true);
    // Decoded only after a signature has matched, since `&&` stops before it otherwise.
    const name = (start: number, length: number) => new TextDecoder().decode(zip.subarray(start, start + length));
    // A local file header: the name's length is at 26, the name itself at 30, and the uncompressed
    // size at 22. Comparing the name leaves the database entry alone and makes a chance match
    // within compressed data unlikely.
    if (signature === 0x04034b50 && name(at + 30, view.getUint16(at + 26, true)) === 'photos/a.png') claim(at + 22);
    // The central directory repeats the size, with its fields elsewhere: name length at 28, name
    // at 46, size at 24. Both copies are changed, so a reader that streams through the file and
    // one that starts from the directory are told the same. The compressed sizes stay true, so the
    // entry's data can still be found.
    if (signature === 0x02014b50 && name(at + 46, view.getUint16(at + 28, true)) === 'photos/a.png') claim(at + 24);
  }
  return zip;
}
