/*
 * Closes a browser context partway through a run of saves, then launches again on the same profile
 * and audits what the database kept. The balances read before the loop are the baseline. After the
 * second launch, an account's balance must equal its baseline plus the effect summed from the
 * stored rows, so a row saved without its balance change, or the reverse, shows up as a
 * difference.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { openSettings } from './support/data';
import { launchOnProfile, withProfile } from './support/profile';

test('a context closed during 200 saves leaves a sound database with no half-applied transaction', async () => {
  await withProfile(async (profile) => {
    const first = await launchOnProfile(profile);
    const page = first.pages()[0] ?? (await first.newPage());
    await openApp(page, { locale: 'en' });
    await runSql(page, ['UPDATE t_account SET balance = 100 WHERE id = 0', 'UPDATE t_account SET balance = -20.5 WHERE id = 1']);
    await page.reload();
    await openSettings(page);
    // Null balances are read as 0 here and in the audit query, so the two readings can be compared
    // as numbers.
    const opening = await runSql(page, ['SELECT id, COALESCE(balance, 0) AS balance FROM t_account ORDER BY id']);

    await page.evaluate(() => window.penvaroSaveLoop!.start(200));
    // The close must land after some saves have been stored, otherwise the audit would have no
    // rows to add up.
    await expect.poll(async () => Number((await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction']))[0]!.n)).toBeGreaterThan(20);
    await first.close();

    const second = await launchOnProfile(profile);
    const reopened = second.pages()[0] ?? (await second.newPage());
    await openApp(reopened, { waitForHome: false });
    expect(await runSql(reopened, ['PRAGMA integrity_check'])).toEqual([{ integrity_check: 'ok' }]);
    const stored = Number((await runSql(reopened, ['SELECT COUNT(*) AS n FROM t_transaction']))[0]!.n);
    expect(stored).toBeGreaterThan(20);
    // A count of 200 would mean the loop had finished before the close, and nothing would have
    // been interrupted.
    expect(stored).toBeLessThan(200);

    // Each account: its opening balance plus the effect of exactly the transactions stored.
    const effects = await runSql(reopened, [
      `SELECT a.id AS id, COALESCE(a.balance, 0) AS balance,
         COALESCE((SELECT SUM(CASE c.transaction_type
                     WHEN 'TransactionType.INCOME' THEN t.amount
                     ELSE -t.amount END)
                   FROM t_transaction t JOIN t_category c ON c.id = t.category_id
                   WHERE t.account_id = a.id), 0)
         + COALESCE((SELECT SUM(t.amount) FROM t_transaction t JOIN t_category c ON c.id = t.category_id
                   WHERE t.transfer_account_id = a.id AND c.transaction_type = 'TransactionType.TRANSFER'), 0) AS effect
       FROM t_account a ORDER BY a.id`,
    ]);
    for (const { id, balance, effect } of effects) {
      const start = Number(opening.find((row) => row.id === id)!.balance);
      // An account opened at 100 with a single stored expense of 3 must now hold 97. Six decimals
      // leave room for floating-point sums.
      expect(Number(balance)).toBeCloseTo(start + Number(effect), 6);
    }
    await second.close();
  });
});
