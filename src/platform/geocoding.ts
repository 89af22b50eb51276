import { mapConfig } from './map/map_config';

/** The parts of a postal address the location picker uses; any may be missing. */
export interface PostalAddress {
  countryName?: string;
  locality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

export type LookupResult =
  | { kind: 'found'; address: PostalAddress }
  /** The lookup failed or knew no address there. */
  | { kind: 'notFound' }
  /** The request did not reach the service: no connection. */
  | { kind: 'offline' }
  /** A newer lookup was asked for before this one answered; its answer is dropped. */
  | { kind: 'superseded' };

export interface ReverseGeocoder {
  lookup(latitude: number, longitude: number, language: string): Promise<LookupResult>;
}

export interface NominatimOptions {
  url: string;
  fetch: typeof fetch;
  now: () => number;
  wait: (ms: number) => Promise<void>;
  /** Whether the device has a connection; a request that fails without one is told apart. */
  online?: () => boolean;
  /** The public service allows one request a second. */
  minIntervalMs?: number;
}

type NominatimAddress = Partial<Record<string, string>>;

const OFFLINE = Symbol('offline');
type Offline = typeof OFFLINE;

function firstOf(address: NominatimAddress, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = address[key]?.trim();
    if (value) return value;
  }
  return undefined;
}

/** Maps the address block of a Nominatim reverse answer to the parts we use. */
export function postalAddressOf(answer: unknown): PostalAddress | undefined {
  if (typeof answer !== 'object' || answer === null || !('address' in answer)) return undefined;
  const raw = (answer as { address: unknown }).address;
  if (typeof raw !== 'object' || raw === null) return undefined;
  const address = Object.fromEntries(
    Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  ) as NominatimAddress;
  const result: PostalAddress = {
    countryName: firstOf(address, ['country']),
    locality: firstOf(address, ['city', 'town', 'village', 'municipality', 'hamlet']),
    thoroughfare: firstOf(address, ['road', 'pedestrian', 'footway', 'path', 'square']),
    subThoroughfare: firstOf(address, ['house_number']),
  };
  return Object.values(result).some((part) => part !== undefined) ? result : undefined;
}

/**
 * Reverse lookups against an endpoint that speaks the Nominatim reverse API. Requests are spaced at
 * least `minIntervalMs` apart; a lookup still waiting for its turn when a newer one arrives is never
 * sent, and an answer that arrives after a newer lookup was asked for is dropped.
 */
export function nominatimGeocoder({ url, fetch: fetchFn, now, wait, online = () => true, minIntervalMs = 1000 }: NominatimOptions): ReverseGeocoder {
  let latest = 0;
  let lastSentAt = Number.NEGATIVE_INFINITY;

  async function request(latitude: number, longitude: number, language: string): Promise<unknown | Offline> {
    const target = new URL(url);
    target.searchParams.set('format', 'jsonv2');
    target.searchParams.set('lat', String(latitude));
    target.searchParams.set('lon', String(longitude));
    target.searchParams.set('zoom', '18');
    target.searchParams.set('addressdetails', '1');
    target.searchParams.set('accept-language', language);
    // Browsers may not set User-Agent; the service's policy accepts the Referer, so always send our origin.
    let response: Response;
    try {
      response = await fetchFn(target, {
        headers: { Accept: 'application/json' },
        referrerPolicy: 'strict-origin-when-cross-origin',
        credentials: 'omit',
      });
    } catch (error) {
      // fetch rejects only when the request got no answer at all.
      if (!online()) return OFFLINE;
      throw error;
    }
    if (!response.ok) throw new Error(`address lookup answered HTTP ${response.status}`);
    return response.json();
  }

  return {
    async lookup(latitude, longitude, language) {
      const ticket = ++latest;
      // Nothing is sent without a connection, so the spacing does not hold up the first lookup after it.
      if (!online()) return { kind: 'offline' };
      for (let delay = lastSentAt + minIntervalMs - now(); delay > 0; delay = lastSentAt + minIntervalMs - now()) {
        await wait(delay);
        if (ticket !== latest) return { kind: 'superseded' };
      }
      lastSentAt = now();
      let answer: unknown;
      try {
        answer = await request(latitude, longitude, language);
      } catch (error) {
        if (ticket !== latest) return { kind: 'superseded' };
        console.log(`address lookup failed: ${String(error)}`);
        return { kind: 'notFound' };
      }
      if (ticket !== latest) return { kind: 'superseded' };
      if (answer === OFFLINE) return { kind: 'offline' };
      const address = postalAddressOf(answer);
      return address ? { kind: 'found', address } : { kind: 'notFound' };
    },
  };
}

let shared: ReverseGeocoder | undefined;

/** The app's one lookup service, so the request spacing holds across visits of the picker. */
export function appGeocoder(): ReverseGeocoder {
  shared ??= nominatimGeocoder({
    url: mapConfig.geocodeUrl,
    fetch: (input, init) => window.fetch(input, init),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    online: () => navigator.onLine,
  });
  return shared;
}
