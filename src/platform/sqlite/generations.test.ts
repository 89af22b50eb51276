/*
 * Pins how database files are named by generation, and which file is opened when a restore leaves
 * several behind.
 */
import { describe, expect, it } from 'vitest';
import { currentGeneration, generationPath } from './generations';

describe('database generations', () => {
  it('names the first generation by the app\'s path and each later one beside it', () => {
    expect([0, 1, 12].map((n) => generationPath('/penvaro.db', n))).toEqual(['/penvaro.db', '/penvaro-1.db', '/penvaro-12.db']);
  });

  // Generations compare as numbers, so 10 beats 9, which text order would reverse. A journal alone
  // does not make a generation: with `/penvaro-3.db-journal` but no `/penvaro-3.db`, 2 stays
  // current. `/other.db` belongs to no generation and is never listed for removal.
  it.each([
    ['a pool without a file', [], 0, []],
    ['the first file alone', ['/penvaro.db'], 0, []],
    ['a restore stopped before its file got its name', ['/penvaro.db', '/penvaro.db-journal'], 0, []],
    ['a restore stopped after the switch', ['/penvaro.db', '/penvaro.db-journal', '/penvaro-1.db'], 1, ['/penvaro.db', '/penvaro.db-journal']],
    ['later generations, ten after nine', ['/penvaro-9.db', '/penvaro-10.db', '/penvaro-10.db-journal', '/other.db'], 10, ['/penvaro-9.db']],
    ['a journal left of a generation that is gone', ['/penvaro-2.db', '/penvaro-3.db-journal'], 2, ['/penvaro-3.db-journal']],
  ])('opens the newest whole file of %s and removes the others', (_what, names, generation, stale) => {
    expect(currentGeneration('/penvaro.db', names)).toEqual({ generation, stale });
  });
});
