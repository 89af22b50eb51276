/** The preference keys, each stored under its own name. */
export const PrefKeys = {
  showDaySum: 'showDaySum',
  showDollarSign: 'showDollarSign',
  showCents: 'showCents',
  /** The symbol "showDollarSign" shows; absent (or "" from earlier versions) is the dollar sign. */
  currencySymbol: 'currencySymbol',
  currencySymbolPlacement: 'currencySymbolPlacement',
  /** Set once the symbol of earlier versions was moved behind "showDollarSign". */
  symbolBehindSwitch: 'symbolBehindSwitch',
  /** The ISO code of the currency totals are shown in; absent is the dollar. */
  homeCurrency: 'homeCurrency',
  /** "system", "light" or "dark". */
  themeMode: 'themeMode',
  locale: 'locale',
  /** The id of the ledger shown, as text. */
  ledgerId: 'ledgerId',
} as const;

type Listener = () => void;

/**
 * A key-value store of display settings. Reads see every earlier write at once; a write resolves
 * to whether it also reached persistent storage, and tells every subscriber, so each open screen
 * can follow a changed setting.
 */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  /** Calls `listener` after every write; returns what stops it. */
  subscribe(listener: Listener): () => void;
}

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The part of the Web Storage interface the store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

const refusedListeners = new Set<Listener>();

/** Hears of every setting that the device's storage refused to keep; the app shows a message. */
export function onSettingNotSaved(listener: Listener): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

function reportSettingNotSaved(): void {
  for (const listener of [...refusedListeners]) listener();
}

/** Hands over each key another tab wrote (null when it cleared the storage). */
export type OtherTabWrites = (changed: (key: string | null) => void) => void;

/**
 * A store over Web Storage. Written values are also kept in memory, so a write that the storage
 * refuses (quota, disabled storage) still holds for the rest of this session; `onRefused` hears of it.
 * A key another tab wrote is read from the storage again and told to every subscriber.
 */
export function createStoragePreferences(
  storage: TextStorage | null,
  onRefused: (key: string) => void = () => undefined,
  otherTabs: OtherTabWrites = () => undefined,
): PreferencesStore {
  const written = new Map<string, string>();
  const changes = listenerSet();
  otherTabs((key) => {
    if (key === null) written.clear();
    else written.delete(key);
    changes.notify();
  });

  const read = (key: string): string | undefined => {
    const own = written.get(key);
    if (own !== undefined) return own;
    if (!storage) return undefined;
    try {
      return storage.getItem(key) ?? undefined;
    } catch (error) {
      console.log(`preferences: cannot read "${key}": ${String(error)}`);
      return undefined;
    }
  };

  const persist = (key: string, text: string): boolean => {
    if (!storage) return false;
    try {
      storage.setItem(key, text);
      return true;
    } catch (error) {
      console.log(`preferences: cannot save "${key}": ${String(error)}`);
      return false;
    }
  };

  const write = (key: string, text: string): Promise<boolean> => {
    written.set(key, text);
    const saved = persist(key, text);
    if (!saved) onRefused(key);
    changes.notify();
    return Promise.resolve(saved);
  };

  return {
    containsKey: (key) => read(key) !== undefined,
    getBool: (key) => parseBool(read(key)),
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    getString: (key) => read(key),
    setString: (key, value) => write(key, value),
    subscribe: changes.subscribe,
  } satisfies PreferencesStore;
}

/** A store that lives only in memory; every write succeeds. For tests. */
export function createMemoryPreferences(initial: Readonly<Record<string, string>> = {}): PreferencesStore {
  const values = new Map<string, string>(Object.entries(initial));
  const changes = listenerSet();
  const write = (key: string, text: string): Promise<boolean> => {
    values.set(key, text);
    changes.notify();
    return Promise.resolve(true);
  };
  return {
    containsKey: (key) => values.has(key),
    getBool: (key) => parseBool(values.get(key)),
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    getString: (key) => values.get(key),
    setString: (key, value) => write(key, value),
    subscribe: changes.subscribe,
  } satisfies PreferencesStore;
}

function browserStorage(): TextStorage | null {
  try {
    // Reading `localStorage` itself throws where storage is disabled.
    return globalThis.localStorage ?? null;
  } catch (error) {
    console.log(`preferences: storage unavailable: ${String(error)}`);
    return null;
  }
}

// The storage event is the only news of another tab's write; this tab's own writes raise none here.
const browserOtherTabs =
  (storage: TextStorage | null): OtherTabWrites =>
  (changed) => {
    if (!storage || typeof globalThis.addEventListener !== 'function') return;
    globalThis.addEventListener('storage', (event: StorageEvent) => {
      if (event.storageArea === storage) changed(event.key);
    });
  };

let instance: Promise<PreferencesStore> | undefined;
let loaded: PreferencesStore | undefined;

/** The app's one preferences store. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= Promise.resolve(browserStorage())
    .then((storage) => createStoragePreferences(storage, reportSettingNotSaved, browserOtherTabs(storage)))
    .then((store) => (loaded = store));
  return instance;
}

/** The store once `getPreferences` has given it (the app awaits it before its first view), else undefined. */
export function loadedPreferences(): PreferencesStore | undefined {
  return loaded;
}
