/** The image types the app stores photos as, told by their first bytes (never by a file name). */
export type PhotoType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic' | 'image/heif' | 'image/avif';

/** How many first bytes `photoTypeOf` needs. */
export const photoTypeHeadLength = 12;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const heifBrands: Readonly<Record<string, PhotoType>> = {
  heic: 'image/heic',
  heix: 'image/heic',
  hevc: 'image/heic',
  hevx: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
};

/** The image type of a photo's bytes, or undefined when they are no image the app writes. */
export function photoTypeOf(head: Uint8Array): PhotoType | undefined {
  if (head.byteLength < photoTypeHeadLength) return undefined;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)) return 'image/png';
  const six = ascii(head, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 4, 8) === 'ftyp') return heifBrands[ascii(head, 8, 12)];
  return undefined;
}

/** The file name ending a photo of each type is stored with. */
export const photoExtensions: Readonly<Record<PhotoType, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

/**
 * The most one photo may hold. A phone camera's largest pictures (200 megapixels, best JPEG
 * quality) come to about 50 MB; a file past this is no camera picture.
 */
export const maxPhotoBytes = 64 * 1024 * 1024;
