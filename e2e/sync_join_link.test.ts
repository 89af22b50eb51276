/*
 * Opens the app on a join link and follows what the link fills in, what it leaves to the user and
 * what stays in the address bar.
 */
import { devices, expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { NOW } from './support/edit';

test.use({ ...devices['Pixel 7'] });

// The link in another phone's QR code: the app opens on "Join with a code", filled in.
test('a join link opens the sync page with the address and code filled in, and leaves no code in the address', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  // `URLSearchParams` escapes the server's address (`https%3A%2F%2F…`), so the app has to decode
  // the fragment to show it as typed.
  const link = new URLSearchParams({ join: 'ABCD-EFGH-JKMN-PQRS-TVWX', server: 'https://sync.example.org' });
  await openApp(page, { locale: 'en', fragment: `#${link.toString()}`, waitForHome: false });
  await expect(page.getByRole('heading', { name: 'Sync' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Server address' })).toHaveValue('https://sync.example.org');
  await expect(page.getByRole('textbox', { name: 'Pairing code' })).toHaveValue('ABCD-EFGH-JKMN-PQRS-TVWX');
  // The link carries no password, so the field starts empty and joining stays disabled until one
  // is typed.
  await expect(page.getByLabel('Server password')).toHaveValue('');
  // The code must not stay behind in the address once the form has taken it.
  expect(new URL(page.url()).hash).toBe('');
  await expect(page.getByRole('button', { name: 'Join with a code' })).toBeDisabled();
  await page.getByLabel('Server password').fill('household-password');
  await expect(page.getByRole('button', { name: 'Join with a code' })).toBeEnabled();
});
