/*
 * The household's sync server (@actual-app/sync-server) as the app speaks to it: a login with the
 * server's password, one server file per book (its salt and key test), and the sync call that takes
 * our messages and hands back everyone else's. The server sees timestamps and ciphertext only.
 */

/** Why a call to the server did not go through; each has its own line on the sync screen. */
export type SyncServerFailure =
  /** No answer: offline, a wrong address, the server down. */
  | 'unreachable'
  /** The password is wrong, or the login it gave is no longer valid. */
  | 'unauthorized'
  /** The book was replaced on the server (a restore on another device). */
  | 'reset'
  /** The book is no longer on the server. */
  | 'gone'
  /** Any other refusal, with the server's words in the message. */
  | 'refused';

export class SyncServerError extends Error {
  constructor(
    readonly failure: SyncServerFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SyncServerError';
  }
}

export interface ServerBook {
  fileId: string;
  groupId: string | null;
  name: string;
  keyId: string | null;
}

export interface ServerKey {
  keyId: string | null;
  salt: string | null;
  test: string | null;
}

/** The server's side of sync; `createSyncServer` speaks HTTP, tests may stand in their own. */
export interface SyncServer {
  readonly url: string;
  /** A login for this device; a server without a password yet takes `password` as its first. */
  login(password: string): Promise<string>;
  /** A new server file for a book, with the key's id, salt and test value; resolves to its group. */
  createBook(token: string, book: { fileId: string; name: string; keyId: string; salt: string; test: string }): Promise<string>;
  listBooks(token: string): Promise<ServerBook[]>;
  getKey(token: string, fileId: string): Promise<ServerKey>;
  /** Drops the book's messages on the server and starts a new group for it; resolves to that group. */
  resetBook(token: string, book: { fileId: string; name: string; keyId: string }): Promise<string>;
  /** One sync request (protobuf bytes), its answer as bytes. */
  sync(token: string, request: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/** The address as typed: trimmed, without a trailing slash; undefined when it is no http(s) address. */
export function normalizeServerUrl(typed: string): string | undefined {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return url.href.replace(/\/+$/, '');
}

const serverFailures: Readonly<Record<string, SyncServerFailure>> = {
  'file-has-reset': 'reset',
  'file-needs-upload': 'reset',
  'file-has-new-key': 'reset',
  'file-not-found': 'gone',
  'file-access-not-allowed': 'unauthorized',
  unauthorized: 'unauthorized',
  'token-expired': 'unauthorized',
  'invalid-password': 'unauthorized',
};

function failureOf(text: string, status: number): SyncServerFailure {
  for (const [word, failure] of Object.entries(serverFailures)) if (text.includes(word)) return failure;
  return status === 401 || status === 403 ? 'unauthorized' : 'refused';
}

export function createSyncServer(url: string, send: typeof fetch = (input, init) => fetch(input, init)): SyncServer {
  async function call(path: string, init: RequestInit): Promise<Response> {
    let res: Response;
    try {
      res = await send(`${url}${path}`, init);
    } catch (error) {
      throw new SyncServerError('unreachable', `${path}: ${String(error)}`, { cause: error });
    }
    if (!res.ok) {
      const text = await res.text().catch(() => '');
      throw new SyncServerError(failureOf(text, res.status), `${path}: ${res.status} ${text.slice(0, 200)}`);
    }
    return res;
  }

  async function json<T>(path: string, init: RequestInit): Promise<T> {
    const res = await call(path, init);
    let out: { status?: string; reason?: string; data?: T };
    try {
      out = (await res.json()) as typeof out;
    } catch (error) {
      throw new SyncServerError('refused', `${path}: not a sync server's answer`, { cause: error });
    }
    if (out.status !== 'ok') throw new SyncServerError(failureOf(String(out.reason), 400), `${path}: ${String(out.reason)}`);
    return out.data as T;
  }

  const post = (body: unknown, token?: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-actual-token': token } : {}) },
    body: JSON.stringify(body),
  });
  const get = (token: string, headers: Record<string, string> = {}): RequestInit => ({ headers: { 'x-actual-token': token, ...headers } });

  async function upload(token: string, fileId: string, name: string, keyId: string, groupId?: string): Promise<string> {
    const res = await call('/sync/upload-user-file', {
      method: 'POST',
      headers: {
        'content-type': 'application/encrypted-file',
        'x-actual-token': token,
        'x-actual-name': encodeURIComponent(name),
        'x-actual-file-id': fileId,
        'x-actual-format': '2',
        'x-actual-encrypt-meta': JSON.stringify({ keyId }),
        ...(groupId ? { 'x-actual-group-id': groupId } : {}),
      },
      // The book travels as messages; the file itself is only a marker (the server wants some bytes).
      body: new Uint8Array(16),
    });
    const out = (await res.json()) as { status?: string; groupId?: string };
    if (out.status !== 'ok' || !out.groupId) throw new SyncServerError('refused', `upload-user-file: ${JSON.stringify(out)}`);
    return out.groupId;
  }

  return {
    url,
    async login(password) {
      const needs = await json<{ bootstrapped: boolean }>('/account/needs-bootstrap', { method: 'GET' });
      if (!needs.bootstrapped) await json('/account/bootstrap', post({ password }));
      const { token } = await json<{ token: string }>('/account/login', post({ loginMethod: 'password', password }));
      if (!token) throw new SyncServerError('unauthorized', 'login: no token');
      return token;
    },
    async createBook(token, { fileId, name, keyId, salt, test }) {
      const groupId = await upload(token, fileId, name, keyId);
      await json('/sync/user-create-key', post({ fileId, keyId, keySalt: salt, testContent: test }, token));
      return groupId;
    },
    async listBooks(token) {
      const rows = await json<{ fileId: string; groupId: string | null; name: string; encryptKeyId: string | null; deleted: number }[]>(
        '/sync/list-user-files',
        get(token),
      );
      return rows.filter((row) => !row.deleted).map((row) => ({ fileId: row.fileId, groupId: row.groupId, name: decodeURIComponent(row.name), keyId: row.encryptKeyId }));
    },
    async getKey(token, fileId) {
      const key = await json<{ id: string | null; salt: string | null; test: string | null }>('/sync/user-get-key', post({ fileId }, token));
      return { keyId: key.id, salt: key.salt, test: key.test };
    },
    async resetBook(token, { fileId, name, keyId }) {
      await json('/sync/reset-user-file', post({ fileId }, token));
      return upload(token, fileId, name, keyId);
    },
    async sync(token, request) {
      const res = await call('/sync/sync', { method: 'POST', headers: { 'content-type': 'application/actual-sync', 'x-actual-token': token }, body: request });
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
