import { PHOTO_FOLDER, photoFileName } from './photo_path';
import { maxPhotoBytes, photoExtensions, photoTypeHeadLength, photoTypeOf, type PhotoType } from './photo_type';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Removes a photo from the photos folder; a photo that is already gone counts as removed. */
export async function deletePhoto(path: string): Promise<void> {
  const name = photoFileName(path);
  // Node (tests, tools) has no origin-private file system and keeps no photos.
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  try {
    const folder = await root.getDirectoryHandle(PHOTO_FOLDER);
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw new Error(`Could not delete the photo ${path}`, { cause: error });
  }
}

/** The files of the photos folder with the time each was last written; none without a folder. */
export async function listPhotoFiles(): Promise<{ name: string; modified: number }[]> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return [];
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(PHOTO_FOLDER);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const files: { name: string; modified: number }[] = [];
  for await (const [name, handle] of folder.entries()) {
    if (handle.kind !== 'file') continue;
    try {
      files.push({ name, modified: (await (handle as FileSystemFileHandle).getFile()).lastModified });
    } catch (error) {
      // Removed since the listing: nothing left to clean.
      if (!isNotFound(error)) throw error;
    }
  }
  return files;
}

/** A chosen picture larger than any camera picture; nothing of it was stored. */
export class PhotoTooLargeError extends Error {
  constructor(size: number) {
    super(`A picture of ${size} bytes is more than ${maxPhotoBytes}`);
    this.name = 'PhotoTooLargeError';
  }
}

/** Writes a photo into the photos folder under a new name, streamed from the file; resolves with its stored path. */
export async function savePhoto(file: Blob): Promise<string> {
  if (file.size > maxPhotoBytes) throw new PhotoTooLargeError(file.size);
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(PHOTO_FOLDER, { create: true });
  const name = `${crypto.randomUUID()}.${photoExtensions[file.type as PhotoType] ?? 'img'}`;
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    // Leave no half-written file behind.
    await writable.abort().catch(() => undefined);
    await folder.removeEntry(name).catch(() => undefined);
    throw new Error('Could not store the photo', { cause: error });
  }
  return `${PHOTO_FOLDER}/${name}`;
}

/**
 * An object URL of the stored photo at `path` (the caller revokes it), or undefined when the path
 * does not name a file inside the photos folder. The URL is of a blob with an image type told by the
 * bytes (JPEG when they tell none), so no stored file can open as a page or a script of the app.
 */
export async function readPhotoUrl(path: string): Promise<string | undefined> {
  let name: string;
  try {
    name = photoFileName(path);
  } catch {
    return undefined;
  }
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  const root = await navigator.storage.getDirectory();
  try {
    const folder = await root.getDirectoryHandle(PHOTO_FOLDER);
    const file = await (await folder.getFileHandle(name)).getFile();
    const bytes = await file.arrayBuffer();
    const type = photoTypeOf(new Uint8Array(bytes, 0, Math.min(bytes.byteLength, photoTypeHeadLength))) ?? 'image/jpeg';
    return URL.createObjectURL(new Blob([bytes], { type }));
  } catch (error) {
    if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError')) return undefined;
    throw new Error(`Could not read the photo ${path}`, { cause: error });
  }
}
