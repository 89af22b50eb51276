import { Unzip, zipSync, type AsyncFlateStreamHandler, type UnzipDecoder, type UnzipFile, type Zippable } from 'fflate';

/** Why an archive was not unpacked. */
export type ArchiveFailure = 'tooLarge' | 'entry' | 'unreadable' | 'missing';

export class ArchiveError extends Error {
  constructor(
    readonly failure: ArchiveFailure,
    detail: string,
    options?: ErrorOptions,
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
  /** The folder's files by name. */
  files: Map<string, Uint8Array>;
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
 * file alone. Bytes are counted as they really inflate (what the archive claims is not trusted), and
 * more than `maxBytes` in all ends the unpacking. Any other entry refuses the archive as a whole.
 */
export async function unpackArchive(source: Blob, layout: ArchiveLayout, maxBytes: number, onRead?: (read: number) => void): Promise<UnpackedArchive> {
  const head = new Uint8Array(await source.slice(0, 4).arrayBuffer());
  if (!isZip(head)) {
    if (source.size > maxBytes) throw new ArchiveError('tooLarge', `${source.size} bytes`);
    return { main: new Uint8Array(await source.arrayBuffer()), files: new Map() };
  }
  let total = 0;
  let failure: ArchiveError | undefined;
  const parts = new Map<string, { chunks: Uint8Array[]; length: number; done: boolean }>();
  const inflating: Promise<void>[] = [];
  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    const isMain = file.name === layout.mainEntry;
    if (file.name === `${layout.folder}/`) return;
    if (!isMain && entryInFolder(layout.folder, file.name) === undefined) {
      failure = new ArchiveError('entry', JSON.stringify(file.name));
      return;
    }
    if (parts.has(file.name)) {
      failure = new ArchiveError('entry', `${JSON.stringify(file.name)} twice`);
      return;
    }
    const part = { chunks: [] as Uint8Array[], length: 0, done: false };
    parts.set(file.name, part);
    let settle = () => undefined as void;
    inflating.push(new Promise<void>((resolve) => (settle = resolve)));
    file.ondata = (error, data, final) => {
      if (final || error) settle();
      if (failure) return;
      if (error) {
        failure = new ArchiveError('unreadable', `${file.name}: ${error.message}`, { cause: error });
        return;
      }
      total += data.byteLength;
      if (total > maxBytes) {
        failure = new ArchiveError('tooLarge', `more than ${maxBytes} bytes unpacked`);
        file.terminate();
        settle();
        return;
      }
      part.chunks.push(data);
      part.length += data.byteLength;
      part.done = final;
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
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError('unreadable', String(error), { cause: error });
  }
  const files = new Map<string, Uint8Array>();
  let main: Uint8Array | undefined;
  for (const [name, part] of parts) {
    if (!part.done && part.length > 0) throw new ArchiveError('unreadable', `${name} ends early`);
    const bytes = joined(part.chunks, part.length);
    if (name === layout.mainEntry) main = bytes;
    else files.set(entryInFolder(layout.folder, name)!, bytes);
  }
  if (!main) throw new ArchiveError('missing', `no ${layout.mainEntry}`);
  return { main, files };
}

/** A zip with the main file and the folder's files; those are stored as they are (photos are compressed already). */
export function packArchive(layout: ArchiveLayout, main: Uint8Array, files: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const folder: Zippable = {};
  for (const [name, bytes] of files) folder[name] = [bytes, { level: 0 }];
  return zipSync({ [layout.mainEntry]: [main, { level: 6 }], [layout.folder]: folder });
}
