import { expect, type Locator } from '@playwright/test';

/** Expects the text of `target` to be drawn whole: not cut by an ellipsis or its box. */
export async function expectNotCut(target: Locator, what: string): Promise<void> {
  await expect(target, what).toBeVisible();
  const cut = await target.evaluate((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
  expect(cut, `${what} is cut`).toBe(false);
}
