/*
 * Tests the map page on which a location is attached to a transaction: what it shows when opened,
 * what a tap leads to, and how failed lookups and a missing connection are reported. routeMap
 * answers the map's requests with a reply chosen by the test and records the requested tiles and
 * address lookups, so it is set up before the app is opened. A test then goes from the add page to
 * the map page and taps the map. The longest one also follows the address into t_location and out
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { addPage, tapAdd } from './support/edit';
import { fillExpense, fixClock, fullAddress, pressOk, routeMap } from './support/pickers';

test.use({ timezoneId: 'Europe/Berlin' });

const CENTRE = { lat: 46.2587, lon: 20.14222 };

function locationPage(page: Page) {
  return page.locator('[data-route="/pickLocationPage"]:not([aria-hidden])');
}

/** The tile that holds a point at a zoom level (Web Mercator). */
function tileOf(lat: number, lon: number, zoom: number): string {
  // A zoom level has 2^zoom tiles along each side, 65536 at zoom 16. For CENTRE, x is
  // floor(200.14222 / 360 * 65536) = 36434 and y is 23247, which gives /16/36434/23247.png.
  const n = 2 ** zoom;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  // The logarithm is the Mercator height of the latitude, from π at the top edge of the square map
  // to -π at the bottom. The rest turns this into a share from 0 at the top to 1 at the bottom, so
  // rows are counted from the north. It holds for latitudes up to about 85 degrees either way.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}.png`;
}

async function openLocationPicker(page: Page) {
  await addPage(page).getByRole('button', { name: 'Choose location' }).click();
  await expect(locationPage(page).getByRole('region', { name: 'Map' })).toBeVisible();
}

/**
 * A tap without a position lands in the middle of the element, which is why the looked-up point
 * can be compared with CENTRE. Playwright's tap throws unless the browser context has touch
 * enabled.
 */
async function tapMap(page: Page) {
  await locationPage(page).getByRole('region', { name: 'Map' }).tap();
}

test.beforeEach(async ({ page }) => {
  await fixClock(page, '2024-05-20T10:00:00Z');
});

test('opened empty, the map looks at the default point at zoom 16 with no marker and no card', async ({ page }) => {
  const map = await routeMap(page, () => fullAddress);
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await openLocationPicker(page);
  await expect.poll(() => map.tiles.map((url) => url.pathname)).toContain(tileOf(CENTRE.lat, CENTRE.lon, 16));
  // every is also true for an empty list, so this check relies on the poll above having seen at
  // least one tile.
  expect(map.tiles.every((url) => url.pathname.startsWith('/16/'))).toBe(true);
  await expect(locationPage(page).locator('.leaflet-marker-icon')).toHaveCount(0);
  await expect(locationPage(page).getByRole('button', { name: 'Select' })).toHaveCount(0);
  // Opening the page must not look up an address by itself.
  expect(map.requests).toHaveLength(0);
});

test('a full address is attached, shown in the details, and removed again by clearing it', async ({ page }) => {
  const map = await routeMap(page, () => fullAddress);
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '8');
  await openLocationPicker(page);
  await tapMap(page);
  const card = locationPage(page).getByText('Country, City, Street 5.');
  await expect(card).toBeVisible();
  await expect(locationPage(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  const lookup = map.requests[0];
  // The parameters are text and are turned into numbers first; a missing one becomes 0 and fails.
  // A margin of 0.005 degrees of latitude is about 550 metres, enough for the tap to miss the
  // exact centre by some pixels.
  expect(Math.abs(Number(lookup.searchParams.get('lat')) - CENTRE.lat)).toBeLessThan(0.005);
  expect(Math.abs(Number(lookup.searchParams.get('lon')) - CENTRE.lon)).toBeLessThan(0.005);
  expect(lookup.searchParams.get('format')).toBe('jsonv2');
  // Resolving '/' against the page's address keeps the origin and a slash, so the referer may not
  // carry any path of the app.
  expect(map.headers[0].referer).toBe(new URL('/', page.url()).href);
  await page.screenshot({ path: test.info().outputPath('pickers-location-en.png') });
  await locationPage(page).getByRole('button', { name: 'Select' }).click();
  await expect(addPage(page).getByText('Country, City, Street 5.')).toBeVisible();
  await pressOk(page);

  await page.getByRole('button', { name: /Food/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Country, City, Street 5.')).toBeVisible();
  // The single line on the card is stored as four separate columns, with the house number as the
  // text '5'.
  expect(await runSql(page, ['SELECT country, city, street, house_number FROM t_location'])).toEqual([
    { country: 'Country', city: 'City', street: 'Street', house_number: '5' },
  ]);

  await dialog.getByRole('button', { name: 'Edit' }).click();
  await addPage(page).getByRole('button', { name: 'Country, City, Street 5.' }).click();
  await expect(locationPage(page).getByText('Country, City, Street 5.')).toBeVisible();
  await expect(locationPage(page).getByRole('button', { name: 'Zoom in' })).toBeVisible();
  // Going back without Select leaves the address attached, so Clear still has something to remove.
  await locationPage(page).getByRole('button', { name: 'Back' }).click();
  await addPage(page).getByRole('button', { name: 'Clear' }).click();
  await expect(addPage(page).getByRole('button', { name: 'Choose location' })).toBeVisible();
  await pressOk(page);
  // The poll waits until the save has reached the transaction. The count after it is read just
  // once, so the location row has to be gone by then.
  await expect.poll(() => runSql(page, ['SELECT location_id FROM t_transaction'])).toEqual([{ location_id: null }]);
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_location'])).toEqual([{ n: 0 }]);
});

test('an answer without a house number moves the marker but shows no card', async ({ page }) => {
  await routeMap(page, () => ({ address: { country: 'Country', city: 'City', road: 'Street' } }));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await openLocationPicker(page);
  await tapMap(page);
  // The marker is awaited first because it shows that the answer has been handled. Without that
  // wait, a missing Select button could just mean that the answer was still on its way.
  await expect(locationPage(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(locationPage(page).getByRole('button', { name: 'Select' })).toHaveCount(0);
});

for (const [name, answer] of [
  ['a failed lookup', 503],
  ['an empty answer', { error: 'Unable to geocode' }],
] as const) {
  test(`${name} changes nothing and says the address could not be found`, async ({ page }) => {
    await routeMap(page, () => answer);
    await openApp(page, { locale: 'ar' });
    await tapAdd(page);
    await addPage(page).getByRole('button', { name: 'اختر موقعًا' }).click();
    await locationPage(page).getByRole('region', { name: 'الخريطة' }).tap();
    // Waiting for the message ensures that the lookup has ended before the marker is counted.
    await expect(page.getByText('تعذّر العثور على العنوان.')).toBeVisible();
    await expect(locationPage(page).locator('.leaflet-marker-icon')).toHaveCount(0);
    // typeof gives 'number' for the first case and 'object' for the second, so the two screenshots
    // get different names.
    await page.screenshot({ path: test.info().outputPath(`pickers-location-ar-${typeof answer}.png`) });
    await locationPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(addPage(page).getByRole('button', { name: 'اختر موقعًا' })).toBeVisible();
  });
}

test('offline the page says there is no connection, and once it is back the map loads and a tap finds the address', async ({ page, context }) => {
  // The route handler below reads this variable at each request, so setting it to true later lets
  // requests through without changing the routes.
  let connected = false;
  // Playwright tries the handler registered last first. routeMap therefore has to come before the
  // blocking route, whose fallback then passes requests on to it.
  const map = await routeMap(page, () => fullAddress);
  // Without a connection the map's requests fail as the network fails them.
  await page.route(/tile\.openstreetmap\.org|nominatim\.openstreetmap\.org/, (route) => (connected ? route.fallback() : route.abort('internetdisconnected')));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  // The map's code came with an earlier visit, whose tiles already failed; now the device knows it too.
  await openLocationPicker(page);
  await locationPage(page).getByRole('button', { name: 'Back' }).click();
  // Unlike the aborted requests, this also turns navigator.onLine to false in the page.
  await context.setOffline(true);
  await openLocationPicker(page);
  const alert = locationPage(page).getByRole('alert');
  await expect(alert).toHaveText('No connection. The map and the address lookup need the internet.');
  await tapMap(page);
  await expect(page.getByText('The address could not be found.')).toHaveCount(0);
  expect(map.requests).toHaveLength(0);

  // Tile requests aborted so far never got as far as routeMap, so the list is still empty and any
  // later entry must come from the restored connection.
  expect(map.tiles).toHaveLength(0);
  // Requests are let through before the device goes online, otherwise those sent on reconnecting
  // would still be aborted.
  connected = true;
  await context.setOffline(false);
  await expect(alert).toHaveCount(0);
  await expect.poll(() => map.tiles.length).toBeGreaterThan(0);
  await tapMap(page);
  await expect(locationPage(page).getByRole('button', { name: 'Select' })).toBeVisible();
});
