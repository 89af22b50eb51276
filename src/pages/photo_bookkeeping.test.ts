/*
 * Runs one table of page visits through both clean-up functions, then checks over the same table
 * that neither deletes a photo still in use. A new row is therefore covered by all the tests at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { photosToDeleteOnCancel, photosToDeleteOnSave, type PhotoVisit } from './photo_bookkeeping';

/**
 * In the replaced row, stored is s and both taken and final are n: a save drops s, as the
 * transaction now names n, while a cancel drops n and keeps s.
 */
const cases: [string, PhotoVisit, string[], string[]][] = [
  // name, visit, deleted on save, deleted on cancel
  ['nothing happened', { stored: '', taken: [], final: '' }, [], []],
  ['edit, photo untouched', { stored: 'photos/s.jpg', taken: [], final: 'photos/s.jpg' }, [], []],
  ['add, one photo taken', { stored: '', taken: ['photos/a.jpg'], final: 'photos/a.jpg' }, [], ['photos/a.jpg']],
  ['add, taken then replaced', { stored: '', taken: ['photos/a.jpg', 'photos/b.jpg'], final: 'photos/b.jpg' }, ['photos/a.jpg'], ['photos/a.jpg', 'photos/b.jpg']],
  ['add, taken then removed', { stored: '', taken: ['photos/a.jpg'], final: '' }, ['photos/a.jpg'], ['photos/a.jpg']],
  ['edit, stored photo deleted', { stored: 'photos/s.jpg', taken: [], final: '' }, ['photos/s.jpg'], []],
  ['edit, stored photo replaced', { stored: 'photos/s.jpg', taken: ['photos/n.jpg'], final: 'photos/n.jpg' }, ['photos/s.jpg'], ['photos/n.jpg']],
  ['edit, new photo taken then dropped again', { stored: 'photos/s.jpg', taken: ['photos/n.jpg'], final: 'photos/s.jpg' }, ['photos/n.jpg'], ['photos/n.jpg']],
  ['the same path reported twice', { stored: '', taken: ['photos/a.jpg', 'photos/a.jpg'], final: '' }, ['photos/a.jpg'], ['photos/a.jpg']],
];

describe('photo bookkeeping', () => {
  it.each(cases)('%s', (_name, visit, onSave, onCancel) => {
    // Sorted because the order of deletion does not matter; the expected lists must be written in
    // sorted order.
    expect(photosToDeleteOnSave(visit).sort()).toEqual(onSave);
    expect(photosToDeleteOnCancel(visit).sort()).toEqual(onCancel);
  });

  it('never deletes on save the photo that the saved transaction names', () => {
    // Holds for every row whatever its expected lists say, so a wrongly filled row cannot hide a
    // lost photo.
    for (const [, visit] of cases) expect(photosToDeleteOnSave(visit)).not.toContain(visit.final);
  });

  it('never deletes on cancel the photo that the stored transaction names', () => {
    for (const [, visit] of cases) expect(photosToDeleteOnCancel(visit)).not.toContain(visit.stored);
  });
});
