import { describe, expect, it } from 'vitest';
import { newPairingCode, normalizePairingCode } from './pairing_code';
import { normalizeServerUrl } from './sync_server';

describe('the pairing code', () => {
  it('is 20 letters and digits in five groups, without look-alikes', () => {
    const code = newPairingCode();
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){4}$/);
    expect(new Set(Array.from({ length: 20 }, () => newPairingCode())).size).toBe(20);
  });

  it.each([
    ['as shown', '7KQF-2M9X-PTRA-W4HC-8NJV', '7KQF-2M9X-PTRA-W4HC-8NJV'],
    ['typed small, with spaces', ' 7kqf 2m9x ptra w4hc 8njv ', '7KQF-2M9X-PTRA-W4HC-8NJV'],
    ['O, I and L read as 0, 1 and 1', 'OIL0-2M9X-PTRA-W4HC-8NJV', '0110-2M9X-PTRA-W4HC-8NJV'],
    ['one letter short', '7KQF-2M9X-PTRA-W4HC-8NJ', undefined],
    ['a letter the alphabet has not', '7KQF-2M9X-PTRA-W4HC-8NJU', undefined],
  ])('%s', (_name, typed, written) => {
    expect(normalizePairingCode(typed)).toBe(written);
  });
});

describe('the server address', () => {
  it.each([
    ['https://sync.example.org/', 'https://sync.example.org'],
    ['  http://127.0.0.1:5006 ', 'http://127.0.0.1:5006'],
    ['https://home.example.org/penvaro/', 'https://home.example.org/penvaro'],
    ['ftp://sync.example.org', undefined],
    ['https://user:secret@sync.example.org', undefined],
    ['sync.example.org', undefined],
  ])('%j is %j', (typed, url) => {
    expect(normalizeServerUrl(typed)).toBe(url);
  });
});
