import { deletePhoto, isPhotoPath } from '../platform/photos';

/** Where the photos of transactions live; holders delete a photo after its transaction is gone. */
export interface PhotoStore {
  delete(path: string): Promise<void>;
}

export const devicePhotoStore: PhotoStore = { delete: deletePhoto };

/**
 * Deletes the photo files; one failure does not keep the others. A path outside the app's photo
 * folder (a file named by another device) is not the app's to delete, and is passed over.
 */
export async function deletePhotos(store: PhotoStore, paths: readonly string[]): Promise<void> {
  const failures: unknown[] = [];
  for (const path of paths.filter(isPhotoPath)) {
    try {
      await store.delete(path);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} photo file(s) could not be deleted`);
}
