import { expect, type Page, type Route } from '@playwright/test';
import { addPage, chooseAccount, pressKeys } from './edit';

/** Freezes the app's clock at an instant (timers keep running). */
export async function fixClock(page: Page, instant: string): Promise<void> {
  await page.clock.setFixedTime(new Date(instant));
}

/** On the add page: an expense of `amount` in Food on Cash (English names). */
export async function fillExpense(page: Page, amount: string): Promise<void> {
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food', exact: true }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, ...amount.split(''));
}

export async function pressOk(page: Page): Promise<void> {
  await pressKeys(page, 'ok');
  await expect(addPage(page)).toHaveCount(0);
}

// A 1x1 grey PNG stands in for every map tile.
const tilePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8/x8AAwMB/6XbvNAAAAAASUVORK5CYII=',
  'base64',
);

export interface LookupLog {
  requests: URL[];
  headers: Record<string, string>[];
}

/**
 * Answers map tiles and reverse lookups without the network; `answer` gives the JSON for each
 * lookup, or a status number to fail it.
 */
export async function routeMap(page: Page, answer: (url: URL) => unknown): Promise<LookupLog & { tiles: URL[] }> {
  const log = { requests: [] as URL[], headers: [] as Record<string, string>[], tiles: [] as URL[] };
  await page.route('https://tile.openstreetmap.org/**', (route: Route) => {
    log.tiles.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'image/png', body: tilePng });
  });
  await page.route('https://nominatim.openstreetmap.org/**', async (route: Route) => {
    const url = new URL(route.request().url());
    log.requests.push(url);
    log.headers.push(await route.request().allHeaders());
    const body = answer(url);
    if (typeof body === 'number') return route.fulfill({ status: body, body: '' });
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
  });
  return log;
}

export const fullAddress = { address: { country: 'Country', city: 'City', road: 'Street', house_number: '5' } };
