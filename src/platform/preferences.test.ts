/*
 * Runs one set of checks against both the storage-backed and the memory store, then checks what
 * concerns storage alone: the stored text, values of an earlier session, refused writes and news
 * from another tab. The storage is a small object, either over a Map that a test can change behind
 * the store's back or one that refuses each write. Each test makes its own store, so the shared
 * one of `getPreferences` stays out of it.
 */
import { describe, expect, it, vi } from 'vitest';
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

/**
 * Reads give null even after a write, so a value that a store over this gives back can only come
 * from the store's own memory.
 */
const fullStorage: TextStorage = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('quota', 'QuotaExceededError');
  },
};

/**
 * Factories rather than finished stores, so each test starts with an empty one.
 */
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
    // Read before the promise is awaited: the value has to be set synchronously, not once the
    // write resolves.
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    expect(await pending).toBe(true);
    await prefs.setString(PrefKeys.locale, 'zh_Hans');
    expect(prefs.containsKey(PrefKeys.locale)).toBe(true);
    expect(prefs.getString(PrefKeys.locale)).toBe('zh_Hans');
  });

  it('tells every subscriber after each write, until it stops listening', async () => {
    const prefs = make();
    // The check sits inside the listener because the new value must already be readable when
    // subscribers are told; a screen that redraws on the call would otherwise show the old one.
    const first = vi.fn(() => expect(prefs.getBool(PrefKeys.showCents)).toBe(true));
    const second = vi.fn();
    const stopFirst = prefs.subscribe(first);
    prefs.subscribe(second);
    await prefs.setBool(PrefKeys.showCents, true);
    stopFirst();
    await prefs.setString(PrefKeys.locale, 'ar');
    // The first listener stopped after one write, the second heard both.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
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
    // Looks at the raw entries instead of asking the store, since values already on a device are
    // only readable while names and text stay the same.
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

  it('reports a refused write as false, names its key and keeps the value for this session', async () => {
    const refused = vi.fn();
    const prefs = createStoragePreferences(fullStorage, refused);
    const changed = vi.fn();
    prefs.subscribe(changed);
    expect(await prefs.setBool(PrefKeys.showDaySum, true)).toBe(false);
    expect(refused.mock.calls).toEqual([[PrefKeys.showDaySum]]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    // A second store shares no memory with the first, so the value is gone: it lasted only as long
    // as the store that took the write.
    expect(createStoragePreferences(fullStorage).containsKey(PrefKeys.showDaySum)).toBe(false);
  });

  it('works in memory when there is no storage at all, and says each write was not kept', async () => {
    const refused = vi.fn();
    const prefs = createStoragePreferences(null, refused);
    expect(await prefs.setString(PrefKeys.locale, 'en')).toBe(false);
    expect(refused.mock.calls).toEqual([[PrefKeys.locale]]);
    expect(prefs.getString(PrefKeys.locale)).toBe('en');
  });

  it("reads another tab's write from the storage and tells every subscriber", async () => {
    const storage = mapStorage();
    let otherTab: (key: string | null) => void = () => undefined;
    // The store hands over its callback while it is being created, so `otherTab` is the real one
    // from here on and calling it plays the storage event.
    const prefs = createStoragePreferences(storage, undefined, (changed) => (otherTab = changed));
    // Leaves "true" in the store's memory, which wins over the storage until the other tab's news
    // drops it.
    await prefs.setBool(PrefKeys.showCents, true);
    const changed = vi.fn(() => prefs.getBool(PrefKeys.showCents));
    prefs.subscribe(changed);
    storage.data.set(PrefKeys.showCents, 'false');
    otherTab(PrefKeys.showCents);
    expect(changed.mock.results.map((r) => r.value as unknown)).toEqual([false]);
    storage.data.clear();
    // A null key means the whole storage was cleared, so every remembered value has to go, not
    // just one.
    otherTab(null);
    expect(prefs.containsKey(PrefKeys.showCents)).toBe(false);
  });
});
