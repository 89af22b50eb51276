/*
 * Pins how a reverse-geocoding answer is read and how the geocoder schedules its requests. Fetch,
 * clock, waiting and connection state are passed in, so the cases need no network and run on fake
 * time. Lookups on one geocoder affect each other: they share the request spacing, and a newer one
 * supersedes an older one, so the timing cases keep a single instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nominatimGeocoder, postalAddressOf, type LookupResult } from './geocoding';

const full = { address: { country: 'Country', city: 'City', road: 'Street', house_number: '5' } };

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('postalAddressOf', () => {
  // A town or village stands in for a missing city, and a pedestrian way for a missing road. A
  // blank road counts as absent, not as an empty name.
  it.each([
    [full, { countryName: 'Country', locality: 'City', thoroughfare: 'Street', subThoroughfare: '5' }],
    [{ address: { country: 'C', town: 'T', pedestrian: 'P' } }, { countryName: 'C', locality: 'T', thoroughfare: 'P', subThoroughfare: undefined }],
    [{ address: { country: 'C', village: 'V', road: ' ' } }, { countryName: 'C', locality: 'V', thoroughfare: undefined, subThoroughfare: undefined }],
  ])('reads %j', (answer, expected) => {
    expect(postalAddressOf(answer)).toEqual(expected);
  });

  // An address object is not enough: with no field the app uses, such as a postcode alone, the
  // result is undefined. Lists, null and plain text must give the same result without throwing.
  it.each([[{ error: 'Unable to geocode' }], [{ address: {} }], [{ address: { postcode: '6720' } }], [[]], [null], ['text']])(
    'finds no address in %j',
    (answer) => {
      expect(postalAddressOf(answer)).toBeUndefined();
    },
  );
});

describe('nominatimGeocoder', () => {
  // The fixed start time lets the timing cases expect exact send times.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  function geocoder(fetchFn: typeof fetch, online = true) {
    return nominatimGeocoder({
      url: 'https://geo.example.org/reverse?key=k',
      fetch: fetchFn,
      now: () => Date.now(),
      // `Date.now` and `setTimeout` are both faked, so advancing the timers moves the geocoder's
      // clock and ends its waits in step.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      online: () => online,
    });
  }

  it('asks the reverse API for the point in the given language', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => json(full));
    const result = await geocoder(fetchFn).lookup(46.2587, 20.14222, 'ar');
    expect(result).toEqual({ kind: 'found', address: { countryName: 'Country', locality: 'City', thoroughfare: 'Street', subThoroughfare: '5' } });
    const [url, init] = fetchFn.mock.calls[0];
    const params = new URL(String(url)).searchParams;
    // The configured URL already has a query; its `key` must survive when the lookup's own
    // parameters are added.
    expect(Object.fromEntries(params)).toMatchObject({ key: 'k', format: 'jsonv2', lat: '46.2587', lon: '20.14222', 'accept-language': 'ar' });
    expect(init?.referrerPolicy).toBe('strict-origin-when-cross-origin');
  });

  it.each([
    ['an HTTP error', async () => json({}, 503)],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an empty answer', async () => json({ error: 'Unable to geocode' })],
    ['an answer that is not JSON', async () => new Response('<html>')],
  ])('reports no address after %s', async (_name, answer) => {
    // Keeps log output of the failing lookups out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await geocoder(vi.fn<typeof fetch>(answer)).lookup(1, 2, 'en')).toEqual({ kind: 'notFound' });
  });

  it('tells a request that failed for want of a connection apart from a failed lookup', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await geocoder(fetchFn, false).lookup(1, 2, 'en')).toEqual({ kind: 'offline' });
    // With no connection the answer is given before any request, so the rejecting fetch is never
    // reached.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('sends at most one request a second and never sends a lookup that was superseded while waiting', async () => {
    const sentAt: number[] = [];
    const fetchFn = vi.fn<typeof fetch>(async () => {
      sentAt.push(Date.now());
      return json(full);
    });
    const lookups = geocoder(fetchFn);
    const results: LookupResult[] = [];
    // The first lookup goes out at once, at 1,000,000. The second, at 1,000,100, has to wait for
    // the next slot, and the third, at 1,000,200, replaces it during that wait. The slot at
    // 1,001,000 therefore carries the third point.
    const first = lookups.lookup(1, 1, 'en').then((r) => results.push(r));
    await vi.advanceTimersByTimeAsync(100);
    const second = lookups.lookup(2, 2, 'en').then((r) => results.push(r));
    await vi.advanceTimersByTimeAsync(100);
    const third = lookups.lookup(3, 3, 'en').then((r) => results.push(r));
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second, third]);
    expect(sentAt).toEqual([1_000_000, 1_001_000]);
    expect(new URL(String(fetchFn.mock.calls[1][0])).searchParams.get('lat')).toBe('3');
    // Results are pushed as they settle, so this also shows that the superseded lookup ends before
    // the third is answered.
    expect(results.map((r) => r.kind)).toEqual(['found', 'superseded', 'found']);
  });

  it('drops an answer that arrives after a newer lookup was asked for', async () => {
    // Holds the first fetch's resolver, so the test decides when that answer arrives.
    let answerFirst: (response: Response) => void = () => undefined;
    const fetchFn = vi
      .fn<typeof fetch>()
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => json(full));
    const lookups = geocoder(fetchFn);
    const first = lookups.lookup(1, 1, 'en');
    // 1500 ms is past the one-second spacing, so the second lookup can be sent without waiting
    // while the first is still open.
    await vi.advanceTimersByTimeAsync(1500);
    const second = lookups.lookup(2, 2, 'en');
    await vi.advanceTimersByTimeAsync(10);
    answerFirst(json(full));
    // The late answer is a valid address, yet it is dropped because a newer lookup exists by then.
    expect(await first).toEqual({ kind: 'superseded' });
    expect((await second).kind).toBe('found');
  });
});
