/*
 * Exercises `savePhoto` and `readPhotoUrl` against a directory tree held in memory. Before each
 * test a new root goes behind `navigator.storage.getDirectory`, so the tests can plant files in
 * that root or look at what was written. Photos come back as object URLs, which the tests read
 * with `fetch` and then revoke.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoTooLargeError, readPhotoUrl, savePhoto } from './photos';

function notFound(): DOMException {
  return new DOMException('not found', 'NotFoundError');
}

// Just enough of the origin-private file system for the photo folder.
class FakeDirectory {
  readonly folders = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Blob>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    // A second call with the same name gets the same folder, so files put in through one handle
    // are seen through the next.
    if (!this.folders.has(name) && options?.create) this.folders.set(name, new FakeDirectory());
    const folder = this.folders.get(name);
    if (!folder) throw notFound();
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw notFound();
      this.files.set(name, new Blob([]));
    }
    return {
      getFile: async () => this.files.get(name)!,
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (data: Blob) => void parts.push(data),
          // Written parts become the file's content only here, replacing the old content whole.
          // The joined blob is given no type, so the type of the written data is lost on reading
          // back.
          close: async () => void this.files.set(name, new Blob(parts)),
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw notFound();
  }
}

describe('photo storage', () => {
  let root: FakeDirectory;
  beforeEach(() => {
    root = new FakeDirectory();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stores a photo under a new name in the photos folder and reads it back', async () => {
    const path = await savePhoto(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    expect(path).toMatch(/^photos\/[0-9a-f-]{36}\.jpg$/);
    const other = await savePhoto(new Blob(['png'], { type: 'image/png' }));
    expect(other).toMatch(/\.png$/);
    expect(other).not.toBe(path);
    const url = await readPhotoUrl(path);
    expect(url).toMatch(/^blob:/);
    const blob = await (await fetch(url!)).text();
    expect(blob).toBe('jpeg bytes');
    URL.revokeObjectURL(url!);
  });

  it('keeps no picture larger than a camera picture, and writes nothing of it', async () => {
    // One byte over 64 MiB. A plain object with the two fields spares the test from allocating
    // that much.
    const huge = { size: 64 * 1024 * 1024 + 1, type: 'image/jpeg' } as Blob;
    await expect(savePhoto(huge)).rejects.toBeInstanceOf(PhotoTooLargeError);
    // Not even the folder may exist, so the size has to be refused before anything is opened for
    // writing.
    expect(root.folders.size).toBe(0);
  });

  it.each([
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49]), 'image/png'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/jpeg'],
  ])('hands %s over as a blob of an image type told by its bytes, never by its name', async (_what, content, type) => {
    // Name and stored type both say SVG in each row, so neither can be the source of the expected
    // type.
    (await root.getDirectoryHandle('photos', { create: true })).files.set('x.svg', new Blob([content], { type: 'image/svg+xml' }));
    const url = await readPhotoUrl('photos/x.svg');
    expect((await (await fetch(url!)).blob()).type).toBe(type);
    URL.revokeObjectURL(url!);
  });

  it('reads nothing for a photo that is gone', async () => {
    expect(await readPhotoUrl('photos/missing.jpg')).toBeUndefined();
  });

  it.each(['photos/../penvaro.db', '../penvaro.db', 'penvaro.db', '/etc/passwd', 'photos/a/b.jpg', 'photos/', 'other/a.jpg', ''])(
    'resolves only paths inside the photos folder, not %j',
    async (path) => {
      // These files really exist, so for `penvaro.db` and `other/a.jpg` undefined means the path
      // was refused, not that nothing was found.
      root.files.set('penvaro.db', new Blob(['secret']));
      (await root.getDirectoryHandle('other', { create: true })).files.set('a.jpg', new Blob(['x']));
      expect(await readPhotoUrl(path)).toBeUndefined();
    },
  );
});
