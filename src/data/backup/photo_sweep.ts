import { deletePhoto, listPhotoFiles } from '../../platform/photos';
import { DBProvider } from '../app_database';
import { photoName } from './backup_archive';
import { photoPathsOf } from './photo_paths';

/** A file in the photos folder and when it was last written, in milliseconds since the epoch. */
export interface PhotoFile {
  name: string;
  modified: number;
}

/** The photos folder as the clean-up sees it. */
export interface PhotoFolder {
  files(): Promise<PhotoFile[]>;
  delete(name: string): Promise<void>;
}

export interface SweepOptions {
  /** The photo paths the stored transactions name. */
  namedPaths: readonly string[];
  /** Further photo paths to keep: an entry kept for the add page names its photo before it is stored. */
  keptPaths: readonly string[];
  /** When this start began: a file written since is in use (a photo being taken, a restore writing). */
  startedAt: number;
}

/**
 * Removes the photo files that nothing names and that are older than this start: what a restore or
 * a photo write interrupted by closing the tab left behind. Resolves with the names removed; a file
 * that cannot be removed stays for the next start.
 */
export async function sweepUnnamedPhotos(folder: PhotoFolder, { namedPaths, keptPaths, startedAt }: SweepOptions): Promise<string[]> {
  const keep = new Set([...namedPaths, ...keptPaths].map(photoName));
  const removed: string[] = [];
  for (const file of await folder.files()) {
    if (keep.has(file.name) || file.modified >= startedAt) continue;
    try {
      await folder.delete(file.name);
      removed.push(file.name);
    } catch (error) {
      console.log(`photos: cannot remove unused photo ${file.name}: ${String(error)}`);
    }
  }
  return removed;
}

export const devicePhotoFolder: PhotoFolder = {
  files: listPhotoFiles,
  delete: (name) => deletePhoto(`photos/${name}`),
};

/** The clean-up of a start: the stored transactions' photos are read from the app's database. */
export async function sweepPhotosAtStart(folder: PhotoFolder, startedAt: number, keptPaths: readonly string[]): Promise<string[]> {
  const namedPaths = await photoPathsOf(await DBProvider.instance.database);
  return sweepUnnamedPhotos(folder, { namedPaths, keptPaths, startedAt });
}
