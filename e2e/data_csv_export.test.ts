/*
 * Seeds rows in two ledgers, exports through the settings tab and checks the downloaded bytes:
 * first the byte order mark, then the text split at its line ends. The regular expressions leave
 * account and category names open and pin down the rest of each row.
 */
import { expect, test } from '@playwright/test';
import { openApp, seedDatabase } from './support/app';

// The zone decides the expected times: 12:00Z on 5 March is 13:00 in Berlin, while the stored time
// without a Z stays 08:30.
test.use({ timezoneId: 'Europe/Berlin' });

test('the CSV export holds the current ledger in the language shown, behind a byte order mark', async ({ page }) => {
  await openApp(page, { locale: 'zh_Hans' });
  await seedDatabase(page, [
    "INSERT INTO t_location (id, latitude, longitude, country, city, street, house_number) VALUES (1, 1, 2, 'France', 'Lyon', 'Rue Victor Hugo', '5')",
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, location_id) VALUES (12.25, '2026-03-05 12:00:00.000Z', 'lunch, \"big\"', 4, 0, 0, '', 'Ana', 1)",
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, transfer_account_id) VALUES (7, '2026-03-06 08:30:00.000', '', 0, 0, 0, '', '', 2)",
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (99, '2026-03-06 08:30:00.000', 'other ledger', 4, 0, 1, '', '')",
  ]);
  await page.getByRole('tab', { name: '设置' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出为 CSV' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^penvaro-\d{4}-\d{2}-\d{2}\.csv$/);
  const chunks: Buffer[] = [];
  for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  // Four pieces are the header, two rows and the empty string after the final line end. The row of
  // 99 in ledger 1 is left out.
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('日期,类型,分类,账户,转入账户,金额,备注,成员,地址');
  // The remark contains a comma and quotes, so it is wrapped in quotes and its inner quotes are
  // doubled.
  expect(lines[1]).toMatch(/^2026-03-05 13:00,支出,[^,]+,[^,]+,,12\.25,"lunch, ""big""",Ana,"France, Lyon, Rue Victor Hugo 5\."$/);
  expect(lines[2]).toMatch(/^2026-03-06 08:30,转账,[^,]+,[^,]+,[^,]+,7,,,$/);
  expect(lines[3]).toBe('');
  await expect(page.getByRole('alert')).toHaveText('CSV 文件已保存。');
});
