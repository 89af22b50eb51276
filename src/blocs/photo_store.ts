import { stillNamedPhotoPaths } from '../data/backup/photo_paths';
import { isPhotoPath } from '../platform/photo_path';

/** Where the photos of transactions live; holders delete a photo after its transaction is gone. */
export interface PhotoStore {
  delete(path: string): Promise<void>;
}

// The file code loads on the first delete: the holders that delete are on the first screen, deletes are not.
export const devicePhotoStore: PhotoStore = { delete: async (path) => (await import('../platform/photos')).deletePhoto(path) };

/**
 * Deletes the photo files that no stored transaction names any more (a restored file or an import
 * may have two rows name one photo); one failure does not keep the others. A path outside the app's
 * photo folder (a file named by another device) is not the app's to delete, and is passed over.
 */
export async function deletePhotos(store: PhotoStore, paths: readonly string[]): Promise<void> {
  const ours = paths.filter(isPhotoPath);
  const named = await stillNamedPhotoPaths(ours);
  const failures: unknown[] = [];
  for (const path of ours.filter((p) => !named.has(p))) {
    try {
      await store.delete(path);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} photo file(s) could not be deleted`);
}
