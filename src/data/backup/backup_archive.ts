import { unzipSync, zipSync, type Zippable } from 'fflate';
import type { DateTime } from '../../platform/date_time';
import { DBProvider } from '../app_database';
import { RestoreCheckError } from './restore_check';

/** Photos are kept under this folder, and nowhere else. */
export const photoFolder = 'photos';

/** More than any real backup holds; a zip that unpacks beyond it is refused before inflating. */
export const maxUnpackedBytes = 2 * 1024 ** 3;

/** What a backup file holds: the database and the photos by file name. */
export interface BackupContent {
  database: Uint8Array;
  photos: Map<string, Uint8Array>;
}

/** The file name of a photo kept as "photos/<name>", or undefined for any other path. */
export function photoName(path: string): string | undefined {
  const match = /^photos\/([^/\\\0]+)$/.exec(path);
  const name = match?.[1];
  return name === undefined || name === '.' || name === '..' ? undefined : name;
}

export function backupFileName(now: DateTime): string {
  return `penvaro-backup-${now.toLocal().formatYmd()}.zip`;
}

/** A zip with the database and a folder of photos; photos are stored as they are (already compressed). */
export function buildBackupArchive({ database, photos }: BackupContent): Uint8Array {
  const folder: Zippable = {};
  for (const [name, bytes] of photos) folder[name] = [bytes, { level: 0 }];
  return zipSync({ [DBProvider.databaseName]: [database, { level: 6 }], [photoFolder]: folder });
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.byteLength >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/**
 * A chosen file as backup content: a zip as `buildBackupArchive` makes it, or a bare database. A zip
 * naming anything but the database and plain files directly inside the photo folder is refused as a
 * whole, so nothing from it can land elsewhere.
 */
export function readBackupFile(bytes: Uint8Array): BackupContent {
  if (bytes.byteLength === 0) throw new RestoreCheckError('empty', 'no bytes');
  if (!isZip(bytes)) return { database: bytes, photos: new Map() };
  let entries: Record<string, Uint8Array>;
  let unpacked = 0;
  try {
    entries = unzipSync(bytes, {
      filter: ({ name, originalSize }) => {
        // Sizes are checked before inflating, so a crafted archive cannot exhaust the phone's memory.
        unpacked += originalSize;
        if (unpacked > maxUnpackedBytes) throw new RestoreCheckError('tooLarge', `more than ${maxUnpackedBytes} bytes unpacked`);
        if (name === DBProvider.databaseName || name === `${photoFolder}/` || photoName(name) !== undefined) return true;
        throw new RestoreCheckError('photoPath', `entry ${JSON.stringify(name)}`);
      },
    });
  } catch (error) {
    if (error instanceof RestoreCheckError) throw error;
    throw new RestoreCheckError('notSqlite', `unreadable zip: ${String(error)}`, { cause: error });
  }
  const database = entries[DBProvider.databaseName];
  if (!database) throw new RestoreCheckError('notSqlite', `no ${DBProvider.databaseName} in the zip`);
  const photos = new Map<string, Uint8Array>();
  for (const [name, content] of Object.entries(entries)) {
    const photo = photoName(name);
    if (photo !== undefined) photos.set(photo, content);
  }
  return { database, photos };
}
