/*
 * Checks in a browser, on a 360 by 740 screen, that the empty month's picture keeps its
 * proportions and that long totals, a long category name and the search page's texts are drawn
 * without being cut. Each test starts from openWithData with the same noon in March 2025. The text
 * checks go through expectNotCut, whose second argument names the text being measured.
 */
import { expect, test } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, openWithData } from './support/browse';
import { addPage, tapAdd } from './support/edit';
import { expectNotCut } from './support/layout';

// The narrowest phones the app is made for.
test.use({ viewport: { width: 360, height: 740 } });

test('the empty month draws its picture at the picture own aspect ratio', async ({ page }) => {
  await openWithData(page, { now: '2025-03-20T12:00:00' });
  const picture = page.getByTestId('month-list').locator('img');
  await expect(picture).toBeVisible();
  // Both ratios are read in one evaluate call, so they describe the same moment. An image that has
  // not loaded has a natural size of 0 by 0, and 0 / 0 is NaN, which fails the check against zero
  // below.
  const { natural, drawn } = await picture.evaluate((image: HTMLImageElement) => ({
    natural: image.naturalWidth / image.naturalHeight,
    drawn: image.getBoundingClientRect().width / image.getBoundingClientRect().height,
  }));
  expect(natural).toBeGreaterThan(0);
  // The margin allows for rounding of the drawn box: a natural ratio of 1.5 may be drawn as 1.49
  // but not as 1.45.
  expect(Math.abs(drawn - natural)).toBeLessThan(0.02);
});

for (const locale of ['en', 'ar', 'zh_Hans'] as const) {
  test(`a large month total and a long category name are drawn whole (${locale})`, async ({ page }) => {
    await openWithData(page, {
      locale,
      now: '2025-03-20T12:00:00',
      transactions: [
        { amount: 1234863.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
        { amount: 98765.5, date: '2025-03-17 09:00:00.000', categoryId: Seed.salary, accountId: Seed.cash },
      ],
    });
    // The grouping commas are optional, so 1,234,863.5 and 1234863.5 both match, but the digits
    // and the decimal point have to be these characters in all three locales.
    await expectNotCut(page.locator('.money-text', { hasText: /1,?234,?863\.5/ }).first(), 'the expense total');
    await expectNotCut(page.locator('.money-text', { hasText: /98,?765\.5/ }).first(), 'the income total');

    // The row goes straight into the database, so the page is reloaded before the add page is
    // expected to list the new category.
    await runSql(page, [
      "INSERT INTO t_category (id, name, icon_code_point, icon_family, transaction_type) VALUES (20, 'Household goods', 57759, 'MaterialIcons', 'TransactionType.EXPENSE')",
    ]);
    await page.reload();
    await tapAdd(page);
    // Choosing the tab by position avoids a translated name for each locale. Counting starts at 0,
    // so this is the second tab.
    await addPage(page).getByRole('tab').nth(1).click();
    await expectNotCut(addPage(page).getByText('Household goods', { exact: true }), 'the category name');
  });
}

test('the search box, its hint and a chosen first day fit a narrow phone', async ({ page }) => {
  await openWithData(page, { now: '2025-03-20T12:00:00' });
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'Search' });
  await expect(box).toHaveAttribute('placeholder', 'Search');
  await expect(box).toHaveAccessibleDescription('Remark, person, category, account, place or amount');
  await expectNotCut(page.getByText('Remark, person, category, account, place or amount'), 'the hint');

  await page.getByRole('button', { name: 'From', exact: true }).click();
  const picker = page.locator('[data-route="pickDatePage"]:not([aria-hidden])');
  // Days of the neighbouring months are left out, and the exact match keeps '1' from also finding
  // 10 to 19, 21 or 31.
  await picker.locator('.MuiPickerDay-root:not(.MuiPickerDay-dayOutsideMonth)').getByText('1', { exact: true }).click();
  await picker.getByRole('button', { name: 'Select' }).click();
  // The button's name includes the chosen day, so finding it under this name also proves that 1
  // March was taken over.
  const from = page.getByRole('button', { name: 'From 2025-03-01' });
  await expect(from).toBeVisible();
  await expectNotCut(from.getByText('2025-03-01'), 'the first day');
  await expectNotCut(from.getByText('From', { exact: true }), 'its label');
});
