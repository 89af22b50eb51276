/** The folder of the origin-private file system that holds the app's photos. */
export const PHOTO_FOLDER = 'photos';

/** The file name that `path` names inside the photos folder; any other path is refused. */
export function photoFileName(path: string): string {
  const parts = path.replace(/^\//, '').split('/');
  const name = parts[1] ?? '';
  if (parts.length !== 2 || parts[0] !== PHOTO_FOLDER || name === '' || name === '.' || name === '..' || name.includes('\\')) {
    throw new Error(`Not a photo path: ${path}`);
  }
  return name;
}

/** Whether `path` names a file of the app's photo folder; paths from other devices do not. */
export function isPhotoPath(path: string): boolean {
  try {
    photoFileName(path);
    return true;
  } catch {
    return false;
  }
}
