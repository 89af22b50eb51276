import { StorageFullError } from './sqlite/storage_full_error';
import { Unzip, zipSync, type AsyncFlateStreamHandler, type UnzipDecoder, type UnzipFile, type Zippable } from 'fflate';

/** Why an archive was not unpacked. */
export type ArchiveFailure = 'tooLarge' | 'entry' | 'unreadable' | 'missing' | 'notPhoto' | 'photoTooLarge';

export class ArchiveError extends Error {
  constructor(
    readonly failure: ArchiveFailure,
    detail: string,
    options?: ErrorOptions,
    /** The entry the failure is about, when it is about one. */
    readonly entry?: string,
  ) {
    super(`Archive ${failure}: ${detail}`, options);
    this.name = 'ArchiveError';
  }
}

/** What an archive may hold: one main file, and plain files directly inside one folder. */
export interface ArchiveLayout {
  mainEntry: string;
  folder: string;
}

export interface UnpackedArchive {
  main: Uint8Array;
  /** The folder's files by entry name: where the sink stored each. */
  files: Map<string, StoredEntry>;
}

/** Where a folder entry is; `written` is false when the sink kept a file it already had instead. */
export interface StoredEntry {
  path: string;
  written: boolean;
}

/** Where the files of an archive's folder go while they inflate, so that none is held whole in memory. */
export interface FolderSink {
  open(name: string): FolderEntryWriter;
  /** Removes a file the sink stored. */
  remove(stored: string): Promise<void>;
}

export interface FolderEntryWriter {
  /** Takes the next bytes; throws an `ArchiveError` to refuse the entry (and with it the archive). */
  write(chunk: Uint8Array): void;
  /** The entry has ended; resolves to where it was stored. */
  close(): Promise<StoredEntry>;
  /** Removes what was stored of the entry. */
  abort(): Promise<void>;
}

/** The file name of an entry directly inside `folder`, or undefined for any other entry. */
export function entryInFolder(folder: string, entry: string): string | undefined {
  if (!entry.startsWith(`${folder}/`)) return undefined;
  const name = entry.slice(folder.length + 1);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  return name;
}

/** Inflates an entry with the platform's own decompressor, several times faster than one in script. */
class NativeInflate implements UnzipDecoder {
  static readonly compression = 8;
  ondata: AsyncFlateStreamHandler = () => undefined;
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;

  constructor() {
    const stream = new DecompressionStream('deflate-raw');
    this.writer = stream.writable.getWriter();
    void this.pump(stream.readable.getReader());
  }

  push(chunk: Uint8Array, final: boolean): void {
    // The decompressor reads the chunk later; a copy keeps it from the unzipper's own buffers.
    this.writer.write(chunk.slice()).catch(() => undefined);
    if (final) this.writer.close().catch(() => undefined);
  }

  terminate(): void {
    this.writer.abort().catch(() => undefined);
  }

  private async pump(reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        this.ondata(null, value, false);
      }
      this.ondata(null, new Uint8Array(0), true);
    } catch (error) {
      const failure = Object.assign(new Error(`inflate failed: ${String(error)}`), { code: 0 });
      this.ondata(failure, new Uint8Array(0), true);
    }
  }
}

function isToldAsIs(error: unknown): error is Error {
  return error instanceof ArchiveError || error instanceof StorageFullError;
}

function isZip(head: Uint8Array): boolean {
  return head.byteLength >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

// Always a buffer of its own: chunks may be views into the reader's or the inflater's buffers.
function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * Unpacks `source` while it is read: a zip laid out as `layout` says, or any other file as the main
 * file alone. The folder's files stream into `sink`; the main file is kept in memory. Bytes are
 * counted as they really inflate (what the archive claims is not trusted), and more than `maxBytes`
 * in all ends the unpacking. Any other entry refuses the archive as a whole; on any failure what the
 * sink stored is removed again.
 */
export async function unpackArchive(source: Blob, layout: ArchiveLayout, maxBytes: number, sink: FolderSink, onRead?: (read: number) => void): Promise<UnpackedArchive> {
  const head = new Uint8Array(await source.slice(0, 4).arrayBuffer());
  if (!isZip(head)) {
    if (source.size > maxBytes) throw new ArchiveError('tooLarge', `${source.size} bytes`);
    return { main: new Uint8Array(await source.arrayBuffer()), files: new Map() };
  }
  let total = 0;
  let failure: Error | undefined;
  // A refusal, or storage that ran full, is told as it is; anything else is an unreadable entry.
  const fail = (error: unknown, name: string) => {
    failure ??= isToldAsIs(error) ? error : new ArchiveError('unreadable', `${name}: ${String(error)}`, { cause: error });
  };
  const main = { chunks: [] as Uint8Array[], length: 0, done: false, seen: false };
  const writers = new Map<string, FolderEntryWriter>();
  const stored = new Map<string, Promise<StoredEntry>>();
  const inflating: Promise<void>[] = [];
  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    const isMain = file.name === layout.mainEntry;
    if (file.name === `${layout.folder}/`) return;
    const name = entryInFolder(layout.folder, file.name);
    if (!isMain && name === undefined) {
      failure = new ArchiveError('entry', JSON.stringify(file.name));
      return;
    }
    if ((isMain && main.seen) || (name !== undefined && writers.has(name))) {
      failure = new ArchiveError('entry', `${JSON.stringify(file.name)} twice`);
      return;
    }
    const writer = isMain ? undefined : sink.open(name!);
    if (isMain) main.seen = true;
    else writers.set(name!, writer!);
    let settle = () => undefined as void;
    inflating.push(new Promise<void>((resolve) => (settle = resolve)));
    file.ondata = (error, data, final) => {
      if (failure) return settle();
      if (error) {
        failure = new ArchiveError('unreadable', `${file.name}: ${error.message}`, { cause: error });
        return settle();
      }
      total += data.byteLength;
      if (total > maxBytes) {
        failure = new ArchiveError('tooLarge', `more than ${maxBytes} bytes unpacked`);
        file.terminate();
        return settle();
      }
      try {
        if (writer) writer.write(data);
        else {
          main.chunks.push(data);
          main.length += data.byteLength;
          main.done = final;
        }
      } catch (refusal) {
        fail(refusal, file.name);
        file.terminate();
        return settle();
      }
      if (!final) return;
      if (writer) {
        const closing = writer.close();
        closing.catch((closeError: unknown) => fail(closeError, file.name));
        stored.set(name!, closing);
      }
      settle();
    };
    file.start();
  });
  unzip.register(NativeInflate);
  const reader = source.stream().getReader();
  let read = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      unzip.push(value ?? new Uint8Array(0), done);
      if (failure) throw failure;
      if (done) break;
      read += value.byteLength;
      onRead?.(read);
    }
    // Entries inflate beside the reading; the archive is unpacked once each of them has ended.
    await Promise.all(inflating);
    if (failure) throw failure;
    for (const name of writers.keys()) {
      if (!stored.has(name)) throw new ArchiveError('unreadable', `${layout.folder}/${name} ends early`);
    }
    const files = new Map<string, StoredEntry>();
    for (const [name, closing] of stored) files.set(name, await closing);
    if (!main.seen) throw new ArchiveError('missing', `no ${layout.mainEntry}`);
    if (!main.done && main.length > 0) throw new ArchiveError('unreadable', `${layout.mainEntry} ends early`);
    return { main: joined(main.chunks, main.length), files };
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await Promise.allSettled([...writers.values()].map((writer) => writer.abort()));
    if (isToldAsIs(error)) throw error;
    throw new ArchiveError('unreadable', String(error), { cause: error });
  }
}

/** How hard the main file is deflated: 0 stores it as it is. */
export type PackLevel = 0 | 6;

/** A zip with the main file and the folder's files; those are stored as they are (photos are compressed already). */
export function packArchive(layout: ArchiveLayout, main: Uint8Array, files: ReadonlyMap<string, Uint8Array>, level: PackLevel = 6): Uint8Array {
  const folder: Zippable = {};
  for (const [name, bytes] of files) folder[name] = [bytes, { level: 0 }];
  return zipSync({ [layout.mainEntry]: [main, { level }], [layout.folder]: folder });
}
