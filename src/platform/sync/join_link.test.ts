import { describe, expect, it } from 'vitest';
import { joinLinkOf, readJoinLink } from './join_link';

describe('the join link', () => {
  it('carries the code and the address in the fragment, and reads them back', () => {
    const link = joinLinkOf('https://books.example/app/#old', { server: 'https://sync.example:5006', code: 'ABCD-EFGH-JKMN-PQRS-TVWX' });
    expect(link).toBe('https://books.example/app/#join=ABCD-EFGH-JKMN-PQRS-TVWX&server=https%3A%2F%2Fsync.example%3A5006');
    expect(new URL(link).search).toBe('');
    expect(readJoinLink(new URL(link).hash)).toEqual({ server: 'https://sync.example:5006', code: 'ABCD-EFGH-JKMN-PQRS-TVWX' });
  });

  it.each(['', '#', '#join=', '#server=https%3A%2F%2Fs.example', '#/settings'])('finds no link in %j', (fragment) => {
    expect(readJoinLink(fragment)).toBeUndefined();
  });
});
