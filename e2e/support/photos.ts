/*
 * These helpers let a journey put a picture into the app and see what was stored. A photo gets in
 * either through the picture page, by answering its file chooser, or straight into the `photos`
 * folder of the origin's private file system, past the interface. The folder's listing then shows
 * what is there.
 */
import { expect, type Page } from '@playwright/test';
import { addPage } from './edit';

// A 2x2 red PNG, the "photo" the camera answers with.
export const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Skips a picture page that is marked `aria-hidden`, so the locators built on this one act on the
 * page in view.
 */
export function picturePage(page: Page) {
  return page.locator('[data-route="/takePicture"]:not([aria-hidden])');
}

/** The files in the app's photo folder, as stored paths. */
export async function storedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('photos');
    } catch {
      // Without the folder no photo was stored yet, which counts as an empty list.
      return [];
    }
    const names: string[] = [];
    for await (const [name] of folder.entries()) names.push(`photos/${name}`);
    // Sorted, because the folder promises no order of its entries.
    return names.sort();
  });
}

/**
 * `path` must start with `photos/`: its first seven characters are cut unchecked, so
 * `photos/a.png` is written as `a.png`. The bytes cross into the page as a plain number array,
 * since a Buffer would not arrive as one.
 */
export async function writePhoto(page: Page, path: string): Promise<void> {
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('photos', { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      // The content reaches the file only when the stream is closed.
      await writable.close();
    },
    { name: path.slice('photos/'.length), bytes: [...photoPng] },
  );
}

export async function openPicturePage(page: Page) {
  await addPage(page).getByRole('button', { name: 'Photo' }).click();
  await expect(picturePage(page).getByRole('button', { name: 'Pick Image' })).toBeVisible();
}

export async function takePhoto(page: Page) {
  // Waiting starts before the click, or the chooser's event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await picturePage(page).getByRole('button', { name: 'Pick Image' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photoPng });
  await expect(picturePage(page).getByRole('img', { name: 'Photo' })).toBeVisible();
}

export function photoBadge(page: Page) {
  return addPage(page).getByRole('button', { name: 'Photo' }).locator('.MuiBadge-badge');
}
