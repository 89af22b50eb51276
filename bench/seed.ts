// Ten years of days, ending the day before `lastDay`; rows spread over the days and the seconds of a day.
const DAYS = 3652;

export interface SeedStatement {
  sql: string;
  args: number[];
}

/**
 * Statements that grow ledger 0 from `from` to `total` transactions: mostly expenses, one in ten an
 * income, one in ten a transfer, one in five dated in the UTC form, every third with a location.
 * `lastDay` is a Unix time in seconds; the newest rows fall just before it.
 */
export function seedStatements(from: number, total: number, lastDay: number): SeedStatement[] {
  const first = Math.floor(lastDay / 86_400) * 86_400 - 86_400;
  const rows = `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)`;
  return [
    {
      sql: `${rows} INSERT INTO t_location (id, latitude, longitude, country, city, street, house_number)
        SELECT i, 45 + (i % 100) / 100.0, 4 + (i % 100) / 100.0, 'France', 'Lyon', 'Rue ' || i, CAST(i % 90 AS TEXT)
        FROM n WHERE i % 3 = 0`,
      args: [from, total],
    },
    {
      sql: `${rows} INSERT INTO t_transaction
          (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id, transfer_account_id)
        SELECT 1 + i % 50,
               strftime('%Y-%m-%d %H:%M:%S', ${first} - (i * 7919 % ${DAYS}) * 86400 + (i * 37 % 86400), 'unixepoch')
                 || '.000' || CASE WHEN i % 5 = 0 THEN 'Z' ELSE '' END,
               '',
               CASE i % 10 WHEN 0 THEN 0 WHEN 1 THEN 3 ELSE 4 + i % 6 END,
               i % 3, 0, '', '',
               CASE WHEN i % 3 = 0 THEN i END,
               CASE WHEN i % 10 = 0 THEN (i + 1) % 3 END
        FROM n`,
      args: [from, total],
    },
  ];
}
