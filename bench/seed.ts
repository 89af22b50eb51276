import { DBProvider } from '../src/data/app_database';

// 2015-01-01 00:00 UTC; rows spread over ten years of days and over the seconds of a day.
const FIRST_DAY = 1_420_070_400;
const DAYS = 3652;

/**
 * Grows ledger 0 to `total` transactions in one SQLite transaction: mostly expenses, one in ten an
 * income, one in ten a transfer, one in five dated in the UTC form, every third with a location.
 */
export async function growLedger(total: number): Promise<void> {
  const db = await DBProvider.instance.database;
  await db.transaction(async (txn) => {
    const [row] = await txn.rawQuery('SELECT COUNT(*) AS n FROM t_transaction');
    const from = Number(row?.n ?? 0) + 1;
    if (from > total) return;
    const rows = `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)`;
    await txn.execute(
      `${rows} INSERT INTO t_location (id, latitude, longitude, country, city, street, house_number)
       SELECT i, 45 + (i % 100) / 100.0, 4 + (i % 100) / 100.0, 'France', 'Lyon', 'Rue ' || i, CAST(i % 90 AS TEXT)
       FROM n WHERE i % 3 = 0`,
      [from, total],
    );
    await txn.execute(
      `${rows} INSERT INTO t_transaction
         (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id, transfer_account_id)
       SELECT 1 + i % 50,
              strftime('%Y-%m-%d %H:%M:%S', ${FIRST_DAY} + (i * 7919 % ${DAYS}) * 86400 + (i * 37 % 86400), 'unixepoch')
                || '.000' || CASE WHEN i % 5 = 0 THEN 'Z' ELSE '' END,
              '',
              CASE i % 10 WHEN 0 THEN 0 WHEN 1 THEN 3 ELSE 4 + i % 6 END,
              i % 3, 0, '', '',
              CASE WHEN i % 3 = 0 THEN i END,
              CASE WHEN i % 10 = 0 THEN (i + 1) % 3 END
       FROM n`,
      [from, total],
    );
  });
}
