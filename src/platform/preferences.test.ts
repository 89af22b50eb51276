import { describe, expect, it } from 'vitest';
import {
  PrefKeys,
  createMemoryPreferences,
  createStoragePreferences,
  type PreferencesStore,
  type TextStorage,
} from './preferences';

function mapStorage(initial: Record<string, string> = {}): TextStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}

const fullStorage: TextStorage = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('quota', 'QuotaExceededError');
  },
};

const stores: [string, () => PreferencesStore][] = [
  ['storage', () => createStoragePreferences(mapStorage())],
  ['memory', () => createMemoryPreferences()],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('reads back booleans and strings as soon as they are written', async () => {
    const prefs = make();
    expect(prefs.containsKey(PrefKeys.showDaySum)).toBe(false);
    expect(prefs.getBool(PrefKeys.showDaySum)).toBeUndefined();
    const pending = prefs.setBool(PrefKeys.showDaySum, true);
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    expect(await pending).toBe(true);
    await prefs.setString(PrefKeys.locale, 'zh_Hans');
    expect(prefs.containsKey(PrefKeys.locale)).toBe(true);
    expect(prefs.getString(PrefKeys.locale)).toBe('zh_Hans');
  });

  it('gives no boolean for a key that holds other text', async () => {
    const prefs = make();
    await prefs.setString(PrefKeys.showDollarSign, 'yes');
    expect(prefs.getBool(PrefKeys.showDollarSign)).toBeUndefined();
  });
});

describe('storage preferences', () => {
  it('stores each key under its own name, booleans as "true"/"false"', async () => {
    const storage = mapStorage();
    const prefs = createStoragePreferences(storage);
    await prefs.setBool(PrefKeys.showDaySum, false);
    await prefs.setBool(PrefKeys.showDollarSign, true);
    await prefs.setString(PrefKeys.locale, 'en');
    expect(Object.fromEntries(storage.data)).toEqual({
      showDaySum: 'false',
      showDollarSign: 'true',
      locale: 'en',
    });
  });

  it('keeps what an earlier session stored', () => {
    const prefs = createStoragePreferences(mapStorage({ showDaySum: 'true', locale: 'ar' }));
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    expect(prefs.getString(PrefKeys.locale)).toBe('ar');
    expect(prefs.containsKey(PrefKeys.showDollarSign)).toBe(false);
  });

  it('reports a refused write as false and keeps the value for this session', async () => {
    const prefs = createStoragePreferences(fullStorage);
    expect(await prefs.setBool(PrefKeys.showDaySum, true)).toBe(false);
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    expect(createStoragePreferences(fullStorage).containsKey(PrefKeys.showDaySum)).toBe(false);
  });

  it('works in memory when there is no storage at all', async () => {
    const prefs = createStoragePreferences(null);
    expect(await prefs.setString(PrefKeys.locale, 'en')).toBe(false);
    expect(prefs.getString(PrefKeys.locale)).toBe('en');
  });
});
