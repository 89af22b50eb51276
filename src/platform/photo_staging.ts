import type { FileStore } from './opfs_files';
import { PHOTO_FOLDER, photoFileName } from './photo_path';
import { maxPhotoBytes, photoExtensions, photoTypeHeadLength, photoTypeOf } from './photo_type';
import { ArchiveError, type FolderEntryWriter, type FolderSink } from './zip_stream';

/** A new file of the photos folder, written in order as the bytes come. */
export interface StagingFile {
  write(chunk: Uint8Array): void;
  /** Every byte is stored; fails with the write that failed. */
  close(): Promise<void>;
  /** Removes the file. */
  abort(): Promise<void>;
}

/** The photos folder as staging writes it. */
export interface StagingFolder {
  create(name: string): StagingFile;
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

function stagedPhoto(entry: string, folder: StagingFolder, maxBytes: number): FolderEntryWriter {
  const where = `${PHOTO_FOLDER}/${entry}`;
  let head: Uint8Array[] = [];
  let length = 0;
  let file: StagingFile | undefined;
  let name = '';
  const start = (bytes: Uint8Array) => {
    const type = photoTypeOf(bytes);
    if (!type) throw new ArchiveError('notPhoto', `${where} is no photo`, undefined, where);
    name = `${crypto.randomUUID()}.${photoExtensions[type]}`;
    file = folder.create(name);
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
      await file!.close();
      return `${PHOTO_FOLDER}/${name}`;
    },
    async abort() {
      await file?.abort();
    },
  };
}

/**
 * The photos of a backup as they inflate: each is told an image by its first bytes and bounded by
 * what a camera picture can be, both before it is stored, and written beside the current photos
 * under a new name. No current photo is replaced: the staged ones become the data's photos only when
 * the restored database that names them takes over, and until then nothing names them.
 */
export function photoStagingSink(folder: StagingFolder, maxBytes = maxPhotoBytes): FolderSink {
  return {
    open: (entry) => stagedPhoto(entry, folder, maxBytes),
    remove: (stored) => folder.remove(photoFileName(stored)),
  };
}

/** Staged photos in a store of the page's (tests and tools; the worker writes the origin's files itself). */
export function storeStagingFolder(store: FileStore): StagingFolder {
  return {
    create(name) {
      const chunks: Uint8Array[] = [];
      const path = `${PHOTO_FOLDER}/${name}`;
      return {
        write: (chunk) => void chunks.push(chunk.slice()),
        close: () => store.write(path, concat(chunks)),
        abort: () => store.delete(path),
      };
    },
    remove: (name) => store.delete(`${PHOTO_FOLDER}/${name}`),
  };
}
