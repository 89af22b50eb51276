import type { Database } from '../../platform/sqlite/types';
import { normalizePairingCode, newPairingCode } from '../../platform/sync/pairing_code';
import { deriveSyncKey, keyOpensTest, makeKeyTest } from '../../platform/sync/sync_crypto';
import { normalizeServerUrl, SyncServerError, type SyncServer } from '../../platform/sync/sync_server';
import type { SyncSession, SyncSessionStore } from '../../platform/sync/sync_session_store';
import { defaultHomeCurrency } from '../../utils/currencies';
import type { Door } from '../book/door';
import { homeCurrencyChange } from '../book/home_currency_table';
import { cellsToRow } from './cells';
import { changeSetOf, modelOf } from './dataset_models';
import { newUuid, RecordIndex } from './record_index';
import { messagesPerRequest, stateKeys, syncRound, type RoundResult, type Sending, type SyncLink } from './sync_round';
import type { SyncDevice } from './sync_device';
import { SyncStore, type ConflictNote } from './sync_store';

/** The name of the household's book on the server, so that joining finds it among the server's files. */
export const serverBookName = 'Penvaro book';

/** Why setting up or joining did not go through (a server's own failure is a `SyncServerError`). */
export class SyncSetupError extends Error {
  constructor(readonly failure: 'wrongCode' | 'noBook' | 'badCode' | 'badAddress') {
    super(`Sync set-up failed: ${failure}`);
    this.name = 'SyncSetupError';
  }
}

function addressOf(typed: string): string {
  const url = normalizeServerUrl(typed);
  if (!url) throw new SyncSetupError('badAddress');
  return url;
}

export interface SyncOverview {
  on: boolean;
  url?: string;
  /** When the last sync that got through started, in ms. */
  lastSyncAt?: number;
  waiting: number;
  conflicts: ConflictNote[];
  /** This phone's clock was found behind the others' by more than the clock allows. */
  clockOff: boolean;
}

export interface SyncServiceOptions {
  database: () => Promise<Database>;
  device: SyncDevice;
  door: Door;
  sessions: SyncSessionStore;
  serverAt: (url: string) => SyncServer;
  /** The home currency this phone shows when the book holds none (the preference). */
  home?: () => Promise<string>;
}

/** Sync as the settings screen drives it: set up, join, sync now, the notes, off. */
export class SyncService {
  constructor(private readonly options: SyncServiceOptions) {}

  async overview(): Promise<SyncOverview> {
    const session = await this.options.sessions.load();
    // What waits is counted in messages: the writes kept since the last sync become them first.
    if (session) await this.options.device.prepare();
    const store = new SyncStore(await this.options.database());
    const last = await store.state(stateKeys.lastSync);
    const lastSyncAt = last ? Date.parse(last.slice(0, 24)) : undefined;
    return {
      on: session !== undefined,
      url: session?.url,
      lastSyncAt: lastSyncAt !== undefined && lastSyncAt > 0 ? lastSyncAt : undefined,
      waiting: session ? await store.pendingCount() : 0,
      conflicts: session ? await store.conflicts() : [],
      clockOff: this.options.device.clockOff,
    };
  }

  /** The first device: a new book on the server, keyed by a new pairing code, which it resolves to. */
  async setUp(typedUrl: string, password: string): Promise<string> {
    const url = addressOf(typedUrl);
    const server = this.options.serverAt(url);
    const token = await server.login(password);
    const code = newPairingCode();
    const salt = newUuid();
    const key = await deriveSyncKey(code, salt);
    const fileId = crypto.randomUUID();
    const keyId = crypto.randomUUID();
    const groupId = await server.createBook(token, { fileId, name: serverBookName, keyId, salt, test: await makeKeyTest(key) });
    // The household's book names its home currency from the start: the phones that join count in it.
    await this.options.door.within(async (w) => {
      if ((await w.repos.currencies.bookHome()) === undefined) await w.apply({ own: homeCurrencyChange(await this.fallbackHome()) });
    });
    await this.start({ url, token, fileId, groupId, keyId, key });
    return code;
  }

  /**
   * The next device: the household's book on the server that the code opens. A wrong code is told
   * by the book's test value alone, before anything of the book is fetched.
   */
  async join(typedUrl: string, password: string, typedCode: string): Promise<void> {
    const url = addressOf(typedUrl);
    const code = normalizePairingCode(typedCode);
    if (!code) throw new SyncSetupError('badCode');
    const server = this.options.serverAt(url);
    const token = await server.login(password);
    const books = (await server.listBooks(token)).filter((b) => b.name === serverBookName && b.groupId && b.keyId);
    if (books.length === 0) throw new SyncSetupError('noBook');
    for (const book of books) {
      const stored = await server.getKey(token, book.fileId);
      if (!stored.salt || !stored.test) continue;
      const key = await deriveSyncKey(code, stored.salt);
      if (await keyOpensTest(key, stored.test)) {
        const formerHome = (await this.options.door.within((w) => w.repos.currencies.bookHome())) ?? (await this.fallbackHome());
        await this.start({ url, token, fileId: book.fileId, groupId: book.groupId!, keyId: book.keyId!, key }, formerHome);
        return;
      }
    }
    throw new SyncSetupError('wrongCode');
  }

  /** A joining device takes the household's home currency: the household's accounts count in it. */
  private async start(session: SyncSession, formerHome?: string): Promise<void> {
    await this.options.device.turnOn(formerHome);
    await this.options.sessions.save(session);
  }

  private fallbackHome(): Promise<string> {
    return this.options.home ? this.options.home() : Promise.resolve(defaultHomeCurrency);
  }

  /**
   * One sync with the household's book; throws a `SyncServerError` when the server could not be
   * had. A restore made here replaces the book on the server first; one made on another device
   * replaces the book here, and the sync takes the household's whole book.
   */
  async syncNow(sending?: Sending): Promise<RoundResult | undefined> {
    let session = await this.options.sessions.load();
    if (!session) return undefined;
    if (session.replacing) session = await this.replaceEverywhere(session);
    let result: RoundResult;
    try {
      result = await this.round(session, sending);
    } catch (error) {
      if (!(error instanceof SyncServerError) || error.failure !== 'reset') throw error;
      session = await this.replaceHere(session);
      result = await this.round(session, sending);
    }
    // A household that synced before its home currency travelled gets it now, once.
    if (!(await this.options.device.sendHomeOnce(() => this.fallbackHome()))) return result;
    const more = await this.round(session, sending);
    return { sent: result.sent + more.sent, received: result.received + more.received, requests: result.requests + more.requests };
  }

  private async round(session: SyncSession, sending?: Sending): Promise<RoundResult> {
    const link: SyncLink = { ...session, server: this.options.serverAt(session.url) };
    return syncRound(await this.options.database(), link, this.options.device, messagesPerRequest, sending);
  }

  /**
   * The file was restored here. With sync on, the restored book is to replace the household's on
   * every device (the restore said so before it ran); with sync off, the file's sync data (another
   * device's, perhaps) goes.
   */
  async bookRestored(): Promise<void> {
    this.options.device.fileReplaced();
    const session = await this.options.sessions.load();
    if (!session) {
      await this.options.device.turnOff();
      return;
    }
    await this.options.sessions.save({ ...session, replacing: true });
    await this.replaceEverywhere({ ...session, replacing: true });
  }

  /** The book on the server starts again from this one: its messages go, and this book is sent whole. */
  private async replaceEverywhere(session: SyncSession): Promise<SyncSession> {
    const groupId = await this.options.serverAt(session.url).resetBook(session.token, { fileId: session.fileId, name: serverBookName, keyId: session.keyId });
    await this.options.device.turnOn();
    const next = { ...session, groupId, replacing: false };
    await this.options.sessions.save(next);
    return next;
  }

  /** Another device replaced the household's book: this one is emptied to take it whole. */
  private async replaceHere(session: SyncSession): Promise<SyncSession> {
    const server = this.options.serverAt(session.url);
    const book = (await server.listBooks(session.token)).find((b) => b.fileId === session.fileId);
    if (!book?.groupId) throw new SyncServerError('gone', 'The book is no longer on the server');
    await this.options.device.replaceBook();
    const next = { ...session, groupId: book.groupId };
    await this.options.sessions.save(next);
    return next;
  }

  async dismissConflict(id: number): Promise<void> {
    await new SyncStore(await this.options.database()).dropConflict(id);
  }

  /** Puts back the record a note holds, as a write of this device (every device gets it back). */
  async restoreConflict(note: ConflictNote): Promise<void> {
    const cells = note.cells;
    await this.options.door.within(async (w) => {
      const store = new SyncStore(w.repos.executor);
      if (cells) {
        const index = new RecordIndex(store);
        await index.loadUuids(note.dataset, [note.uuid]);
        for (const dataset of ['ledger', 'account', 'category', 'series', 'transaction'] as const) {
          await index.loadUuids(dataset, Object.values(cells).filter((v): v is string => typeof v === 'string'));
        }
        const laid = cellsToRow(note.dataset, cells, index.localIdOf);
        if ('row' in laid) {
          const localId = index.localIdOf(note.dataset, note.uuid);
          await w.apply(changeSetOf(note.dataset, { add: [modelOf(note.dataset, { ...laid.row, ...(localId === undefined ? {} : { id: localId }) })] }));
        }
      }
      await store.dropConflict(note.id);
    });
  }

  /** Sync stops on this device; the book stays as it is, and the household's book on the server too. */
  async turnOff(): Promise<void> {
    await this.options.device.turnOff();
    await this.options.sessions.clear();
  }
}
