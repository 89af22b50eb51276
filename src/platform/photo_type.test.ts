/*
 * Checks that a photo's type is told from its leading bytes alone, with lookalikes and short input
 * giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { photoTypeOf, type PhotoType } from './photo_type';

/**
 * Strings become one byte per character. The eight zeros lift short signatures to the 12 bytes the
 * check needs: the JPEG's four bytes come to exactly 12.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)).concat(new Array<number>(8).fill(0)));

describe('photoTypeOf', () => {
  // The last row skips the helper and its padding, so its four bytes stay under the minimum length
  // and are turned down before any signature is compared.
  it.each<[string, Uint8Array, PhotoType | undefined]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a GIF', bytes('GIF89a'), 'image/gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['an AVIF', bytes([0, 0, 0, 24], 'ftypavif'), 'image/avif'],
    ['an MP4 (another ftyp brand)', bytes([0, 0, 0, 24], 'ftypisom'), undefined],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['a page', bytes('<!doctype html>'), undefined],
    ['a PNG signature cut short', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), undefined],
  ])('tells %s', (_what, head, type) => {
    expect(photoTypeOf(head)).toBe(type);
  });
});
