import { expect, test } from '@playwright/test';

test('month, statistics and settings loads against the literal algorithm', async ({ page }) => {
  await page.goto('/bench/month_load.html');
  const { lines, results } = await page.evaluate(async () => {
    if (!window.penvaroBench) throw new Error('the benchmark page did not start');
    return window.penvaroBench;
  });
  for (const line of lines) console.log(line);
  expect(Object.keys(results.month_load)).toHaveLength(3);
  console.log(JSON.stringify(results));
});
