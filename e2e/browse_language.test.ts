import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { homeTab } from './support/browse';

test('a first start is Arabic and right to left with the seeded data; English chosen on the language page survives a reload', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(homeTab(page, 'التفاصيل')).toHaveAttribute('aria-selected', 'true');

  await homeTab(page, 'الحساب').click();
  await expect(page.getByText('نقدًا')).toBeVisible();
  await expect(page.getByText('بطاقة ائتمان')).toBeVisible();
  // Right to left: the tab bar starts at the right edge.
  const detail = (await homeTab(page, 'التفاصيل').boundingBox())!;
  const settings = (await homeTab(page, 'الإعدادات').boundingBox())!;
  expect(detail.x).toBeGreaterThan(settings.x);

  await homeTab(page, 'الإعدادات').click();
  await page.getByRole('button', { name: 'اللغة' }).click();
  const languages = page.getByRole('button', { name: /English|عربي|简体中文/ });
  await expect(languages).toHaveText(['English', 'عربي', '简体中文']);
  await expect(page.getByRole('button', { name: 'عربي' })).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'English' }).click();

  // The language page closes onto the settings page, now in English.
  await expect(page.getByRole('button', { name: 'Manage categories' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(homeTab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(homeTab(page, 'Detail')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await homeTab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'عربي' })).not.toHaveAttribute('aria-current', 'true');
});
