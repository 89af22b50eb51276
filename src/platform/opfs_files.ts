import { StorageFullError } from './sqlite/storage_full_error';

/**
 * Files of the app's own storage, addressed by relative paths such as "photos/a.jpg". Each path
 * segment is a plain name, so no path can reach outside the store.
 */
export interface FileStore {
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file at once: a failed write leaves the old content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removing a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Renames a file within its folder; `to` must not exist. */
  move(from: string, to: string): Promise<void>;
  /** Names of the files directly inside `directory`; none when it does not exist. */
  list(directory: string): Promise<string[]>;
}

/** The segments of a relative path; anything that could climb or jump out is refused. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Not a plain relative path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let directory = await navigator.storage.getDirectory();
  for (const name of segments) {
    try {
      directory = await directory.getDirectoryHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
  return directory;
}

/** The browser's origin-private file system. */
export function opfsFileStore(): FileStore {
  return {
    async read(path) {
      const segments = pathSegments(path);
      const directory = await directoryOf(segments.slice(0, -1), false);
      if (!directory) return undefined;
      try {
        const file = await (await directory.getFileHandle(segments.at(-1)!)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
    async write(path, bytes) {
      const segments = pathSegments(path);
      try {
        const directory = (await directoryOf(segments.slice(0, -1), true))!;
        const name = segments.at(-1)!;
        const existed = await directory.getFileHandle(name).then(
          () => true,
          () => false,
        );
        const handle = await directory.getFileHandle(name, { create: true });
        // A writable stream goes to a side file that replaces the old one only on close.
        const writable = await handle.createWritable();
        try {
          await writable.write(bytes as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          // A new file that could not be written leaves nothing, not an empty file.
          if (!existed) await directory.removeEntry(name).catch(() => undefined);
          throw error;
        }
      } catch (error) {
        if (isQuota(error)) throw new StorageFullError(`Cannot write ${path}: ${String(error)}`);
        throw error;
      }
    },
    async delete(path) {
      const segments = pathSegments(path);
      const directory = await directoryOf(segments.slice(0, -1), false);
      if (!directory) return;
      try {
        await directory.removeEntry(segments.at(-1)!);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async move(from, to) {
      const source = pathSegments(from);
      const target = pathSegments(to);
      if (source.slice(0, -1).join('/') !== target.slice(0, -1).join('/')) throw new Error(`Not the same folder: ${from} ${to}`);
      const directory = await directoryOf(source.slice(0, -1), false);
      if (!directory) throw new DOMException(`No ${from}`, 'NotFoundError');
      // Renaming in place is in Chromium's origin-private file system, though not yet in the DOM types.
      const handle = (await directory.getFileHandle(source.at(-1)!)) as FileSystemFileHandle & { move(name: string): Promise<void> };
      await handle.move(target.at(-1)!);
    },
    async list(path) {
      const directory = await directoryOf(pathSegments(path), false);
      if (!directory) return [];
      const names: string[] = [];
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'file') names.push(name);
      }
      return names.sort();
    },
  } satisfies FileStore;
}

/** A store that lives only in memory. For tests. */
export function memoryFileStore(initial: Readonly<Record<string, Uint8Array>> = {}): FileStore & { paths(): string[] } {
  const files = new Map<string, Uint8Array>(Object.entries(initial));
  return {
    async read(path) {
      pathSegments(path);
      return files.get(path)?.slice();
    },
    async write(path, bytes) {
      pathSegments(path);
      files.set(path, bytes.slice());
    },
    async delete(path) {
      pathSegments(path);
      files.delete(path);
    },
    async move(from, to) {
      pathSegments(to);
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No ${from}`);
      files.set(to, bytes);
      files.delete(from);
    },
    async list(directory) {
      pathSegments(directory);
      const prefix = `${directory}/`;
      return [...files.keys()]
        .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map((path) => path.slice(prefix.length))
        .sort();
    },
    paths: () => [...files.keys()].sort(),
  } satisfies FileStore & { paths(): string[] };
}
