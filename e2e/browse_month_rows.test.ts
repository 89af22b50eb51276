/*
 * Checks that stepping between months of different length leaves no trace of the month before and
 * draws each entry whole. It goes from March to the shorter February and back, in three languages,
 * and measures the layout after each step. The measuring helper reads the boxes of all drawn
 * headers and rows in one pass inside the page, then judges them outside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, openWithData, type SeedTransaction } from './support/browse';

// Two months of every kind of row: March has more days and rows than February, so a step to
// February leaves places of March's list that February must not show.
const march: SeedTransaction[] = Array.from({ length: 12 }, (_, d) => [
  { amount: 1_234_567.89, date: `2025-03-${String(d + 10).padStart(2, '0')} 18:00:00.000`, categoryId: Seed.salary, accountId: Seed.creditCard },
  { amount: 300 + d, date: `2025-03-${String(d + 10).padStart(2, '0')} 12:00:00.000`, categoryId: Seed.food, accountId: Seed.cash },
  {
    amount: 400 + d,
    date: `2025-03-${String(d + 10).padStart(2, '0')} 09:00:00.000`,
    categoryId: Seed.transfer,
    accountId: Seed.creditCard,
    transferAccountId: Seed.debitCard,
  },
]).flat();
/**
 * One row per day on 2, 3 and 4 February, with amounts 200, 201 and 202, so newest first reads
 * 202, 201, 200.
 */
const february: SeedTransaction[] = Array.from({ length: 3 }, (_, d) => ({
  amount: 200 + d,
  date: `2025-02-${String(d + 2).padStart(2, '0')} 12:00:00.000`,
  categoryId: Seed.game,
  accountId: Seed.cash,
}));

const rows = (page: Page) => page.getByTestId('day-block').getByRole('button');

/** Every drawn header and row, top to bottom: each in its own place, none cut or wrapped. */
async function expectRowsInPlace(page: Page, what: string) {
  const boxes = await page.getByTestId('day-block').evaluateAll((blocks) =>
    blocks.flatMap((block) =>
      [...block.children].map((slot) => {
        // Each child of a day block is a slot that reserves the place, and its first child is the
        // content drawn there. Comparing the two shows content that spills out of its place.
        const drawn = slot.firstElementChild as HTMLElement;
        const box = drawn.getBoundingClientRect();
        const slotBox = slot.getBoundingClientRect();
        // Only spans without child elements hold the text itself. An inline span broken over two
        // lines reports two client rectangles, which is how wrapping shows.
        const texts = [...drawn.querySelectorAll<HTMLElement>('span')].filter((span) => span.children.length === 0);
        return {
          top: slotBox.top,
          bottom: slotBox.bottom,
          inSlot: box.top >= slotBox.top - 0.5 && box.bottom <= slotBox.bottom + 0.5,
          cut: drawn.scrollHeight > drawn.clientHeight + 1,
          wrapped: texts.some((span) => span.getClientRects().length > 1),
        };
      }),
    ),
  );
  // Without this an empty list would pass, since the loop below would have nothing to check.
  expect(boxes.length, what).toBeGreaterThan(0);
  boxes.forEach((box, i) => {
    expect(box.inSlot && !box.cut && !box.wrapped, `${what}: entry ${i} drawn whole in its place`).toBe(true);
    // The boxes run on across day blocks, so this also compares a day's header with the last row
    // of the day above. Half a pixel is allowed for fractional layout.
    if (i > 0) expect(box.top, `${what}: entry ${i} below the one before`).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.5);
  });
}

for (const locale of ['en', 'ar', 'zh_Hans'] as const) {
  test(`a step to a shorter month draws its rows in the places of the last one, whole and nothing else (${locale})`, async ({ page }) => {
    await openWithData(page, { transactions: [...march, ...february], locale, prefs: { showDaySum: 'true' } });
    await expect(rows(page)).not.toHaveCount(0);
    await expectRowsInPlace(page, `March in ${locale}`);
    // This is the number of rows drawn, which need not be all 36 of March; the way back must draw
    // as many again.
    const marchRows = await rows(page).count();

    await page.getByRole('button', { name: /^(Previous month|الشهر السابق|上个月)$/ }).click();
    // A reader of the screen meets February's three rows, newest first, and none of March's.
    await expect(rows(page)).toHaveCount(3);
    const amounts = await rows(page).evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').replace(/\D/g, '').slice(-3)));
    expect(amounts).toEqual(['202', '201', '200']);
    await expect(page.getByTestId('day-block')).toHaveCount(3);
    await expectRowsInPlace(page, `February in ${locale}`);

    await page.getByRole('button', { name: /^(Next month|الشهر التالي|下个月)$/ }).click();
    await expect(rows(page)).toHaveCount(marchRows);
    // The newest March row is the salary at 18:00, and 1234567.89 is shown rounded to one decimal.
    await expect(rows(page).first()).toContainText('1234567.9');
    await expectRowsInPlace(page, `March again in ${locale}`);
  });
}
