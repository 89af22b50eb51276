/*
 * Checks which paths count as photo paths and that deleting obeys the same rule.
 */
import { describe, expect, it } from 'vitest';
import { photoFileName } from './photo_path';
import { deletePhoto } from './photos';

describe('photo paths', () => {
  it.each([
    ['photos/a.jpg', 'a.jpg'],
    ['/photos/b.png', 'b.png'],
  ])('%s names %s', (path, name) => {
    expect(photoFileName(path)).toBe(name);
  });

  // The path is checked before the file system is looked for, so these reject even in Node, where
  // a valid path resolves without deleting.
  it.each(['photos/../penvaro.db', 'penvaro.db', '/etc/passwd', 'photos/', 'photos/a/b.jpg', 'photos/..', 'other/photos/a.jpg', 'photos/a\\..\\b'])(
    'refuses %s',
    async (path) => {
      await expect(deletePhoto(path)).rejects.toThrow(/Not a photo path/);
    },
  );

  it('deletes nothing and succeeds where no file system is kept', async () => {
    await expect(deletePhoto('photos/a.jpg')).resolves.toBeUndefined();
  });
});
