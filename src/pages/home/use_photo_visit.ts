import { useEffect, useRef } from 'react';
import { deletePhoto } from '../../platform/photos';
import { photosToDeleteOnCancel, photosToDeleteOnSave } from '../photo_bookkeeping';

export interface PhotoVisitControl {
  /** Whether the page is closing through save or cancel; it then owns the photo clean-up. */
  isClosing(): boolean;
  close(): void;
  /** Photos taken on the picture page during this visit; each goes unless it ends up saved. */
  addTaken(paths: readonly string[]): void;
  /**
   * Photos a kept entry had taken: save and cancel deal with them as with this visit's own, but
   * leaving by the system back action keeps them with the entry.
   */
  adoptKept(paths: readonly string[]): void;
  /** Every photo taken for the entry shown, kept ones first. */
  allTaken(): string[];
  /** The files a save naming `final` leaves unnamed; the holder deletes them after the commit. */
  toDeleteOnSave(final: string): string[];
  /** Deletes what this visit took; resolves to false, keeping the page open, when one cannot go. */
  deleteOnCancel(final: string): Promise<boolean>;
}

/** The photos of one visit of the add transaction page, whose transaction names `storedPhoto`. */
export function usePhotoVisit(storedPhoto: string): PhotoVisitControl {
  const closing = useRef(false);
  const taken = useRef<string[]>([]);
  const kept = useRef<string[]>([]);
  const allTaken = () => [...kept.current, ...taken.current];

  // Left by the system back action: nothing is stored, so the photos taken on this visit go.
  useEffect(() => {
    const list = taken.current;
    return () => {
      if (closing.current) return;
      for (const path of photosToDeleteOnCancel({ stored: storedPhoto, taken: list, final: '' })) {
        deletePhoto(path).catch((error: unknown) => console.error(new Error(`The photo ${path} could not be deleted`, { cause: error })));
      }
    };
  }, [storedPhoto]);

  return {
    isClosing: () => closing.current,
    close: () => {
      closing.current = true;
    },
    addTaken: (paths) => {
      taken.current.push(...paths);
    },
    adoptKept: (paths) => {
      kept.current = [...paths];
    },
    allTaken,
    toDeleteOnSave: (final) => photosToDeleteOnSave({ stored: storedPhoto, taken: allTaken(), final }),
    deleteOnCancel: async (final) => {
      for (const path of photosToDeleteOnCancel({ stored: storedPhoto, taken: allTaken(), final })) {
        try {
          await deletePhoto(path);
        } catch (error) {
          console.error(new Error(`Cancel kept the page open: the photo ${path} could not be deleted`, { cause: error }));
          return false;
        }
      }
      return true;
    },
  };
}
