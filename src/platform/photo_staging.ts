import type { FileStore } from './opfs_files';
import { PHOTO_FOLDER, photoFileName } from './photo_path';
import { maxPhotoBytes, photoExtensions, photoTypeHeadLength, photoTypeOf } from './photo_type';
import { ArchiveError, type FolderEntryWriter, type FolderSink } from './zip_stream';

/** A new file of the photos folder, written in order as the bytes come. */
export interface StagingFile {
  write(chunk: Uint8Array): void;
  /** Every byte is stored; resolves to the file's name (and whether it was written), or fails with the write that failed. */
  close(): Promise<{ name: string; written: boolean }>;
  /** Removes the file. */
  abort(): Promise<void>;
}

/** The photos folder as staging writes it. */
export interface StagingFolder {
  /**
   * A new file, named `preferred` when no file has that name and it is not `reserved`, else `fresh`;
   * when a file named `preferred` holds the same bytes already, that one is kept instead.
   */
  create(preferred: string, fresh: string, reserved: boolean): StagingFile;
  remove(name: string): Promise<void>;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function stagedPhoto(entry: string, folder: StagingFolder, reserved: ReadonlySet<string>, maxBytes: number): FolderEntryWriter {
  const where = `${PHOTO_FOLDER}/${entry}`;
  let head: Uint8Array[] = [];
  let length = 0;
  let file: StagingFile | undefined;
  const start = (bytes: Uint8Array) => {
    const type = photoTypeOf(bytes);
    if (!type) throw new ArchiveError('notPhoto', `${where} is no photo`, undefined, where);
    file = folder.create(entry, `${crypto.randomUUID()}.${photoExtensions[type]}`, reserved.has(entry));
    file.write(bytes);
  };
  return {
    write(chunk) {
      length += chunk.byteLength;
      if (length > maxBytes) throw new ArchiveError('photoTooLarge', `${where} holds more than ${maxBytes} bytes`, undefined, where);
      if (file) return file.write(chunk);
      head.push(chunk);
      if (length < photoTypeHeadLength) return;
      const bytes = concat(head);
      head = [];
      start(bytes);
    },
    async close() {
      if (!file) start(concat(head));
      const { name, written } = await file!.close();
      return { path: `${PHOTO_FOLDER}/${name}`, written };
    },
    async abort() {
      await file?.abort();
    },
  };
}

/**
 * The photos of a backup as they inflate: each is told an image by its first bytes and bounded by
 * what a camera picture can be, both before it is stored, and written beside the current photos.
 * No current photo is replaced: a photo keeps its name only where no file has it and the data does
 * not name it (`reserved`), else it gets a new one. The staged photos become the data's only when
 * the restored database that names them takes over; until then nothing names them.
 */
export function photoStagingSink(folder: StagingFolder, reserved: ReadonlySet<string>, maxBytes = maxPhotoBytes): FolderSink {
  return {
    open: (entry) => stagedPhoto(entry, folder, reserved, maxBytes),
    remove: (stored) => folder.remove(photoFileName(stored)),
  };
}

/** Staged photos in a store of the page's (tests and tools; the worker writes the origin's files itself). */
export function storeStagingFolder(store: FileStore): StagingFolder {
  return {
    create(preferred, fresh, reserved) {
      const chunks: Uint8Array[] = [];
      let path: string | undefined;
      return {
        write: (chunk) => void chunks.push(chunk.slice()),
        async close() {
          const bytes = concat(chunks);
          const existing = await store.read(`${PHOTO_FOLDER}/${preferred}`);
          if (existing && existing.length === bytes.length && existing.every((byte, i) => byte === bytes[i])) return { name: preferred, written: false };
          const name = existing || reserved ? fresh : preferred;
          path = `${PHOTO_FOLDER}/${name}`;
          await store.write(path, bytes);
          return { name, written: true };
        },
        abort: async () => {
          if (path) await store.delete(path);
        },
      };
    },
    remove: (name) => store.delete(`${PHOTO_FOLDER}/${name}`),
  };
}
