/**
 * Where this device keeps its link to the household's book: the server, its login and the key.
 * It lives outside the database file, so a backup never carries it and a restore does not replace it.
 */
export interface SyncSession {
  url: string;
  token: string;
  fileId: string;
  groupId: string;
  keyId: string;
  /** Not extractable: the code it came from is not kept anywhere. */
  key: CryptoKey;
  /** A restore here is to replace the book on every device, and has not reached the server yet. */
  replacing?: boolean;
}

export interface SyncSessionStore {
  load(): Promise<SyncSession | undefined>;
  save(session: SyncSession): Promise<void>;
  clear(): Promise<void>;
}

/** For tests and for a browser without IndexedDB: held for as long as the page lives. */
export function createMemorySessionStore(): SyncSessionStore {
  let held: SyncSession | undefined;
  return {
    load: async () => held,
    save: async (session) => {
      held = session;
    },
    clear: async () => {
      held = undefined;
    },
  };
}

const databaseName = 'penvaro-sync';
const storeName = 'session';
const recordKey = 'current';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/** IndexedDB keeps a CryptoKey as it is, without its bytes ever being readable. */
export function createIndexedDbSessionStore(): SyncSessionStore {
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await openStore();
    try {
      return await request(work(db.transaction(storeName, mode).objectStore(storeName)));
    } finally {
      db.close();
    }
  }
  return {
    load: async () => (await run('readonly', (store) => store.get(recordKey))) as SyncSession | undefined,
    save: async (session) => {
      await run('readwrite', (store) => store.put(session, recordKey));
    },
    clear: async () => {
      await run('readwrite', (store) => store.delete(recordKey));
    },
  };
}
