/*
 * Checks which groups of a new list are swapped for the group objects of the list before. Each
 * case gives the new list and, for each of its groups in order, whether the old object is expected
 * back; the rows shown must equal the new list's either way.
 */
import { describe, expect, it } from 'vitest';
import { keptGroups } from './kept_groups';
import type { ListGroup } from './virtual_grouped_list';

/**
 * Shared constants, because rows are compared by identity: `b` in both lists is the same row,
 * while `{ ...b }` is another.
 */
const [a, b, c, d] = [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }];
/**
 * Makes a new object at each call, so a group found in `before` can only have been kept.
 */
const group = (key: string, items: { n: number }[]): ListGroup<{ n: number }> => ({ key, items });

describe('groups kept from the list drawn before', () => {
  const before = [group('21', [a, b]), group('20', [c]), group('19', [d])];

  it.each([
    ['a row added to one day', [group('21', [{ n: 5 }, a, b]), group('20', [c]), group('19', [d])], [false, true, true]],
    ['a row gone from one day', [group('21', [a]), group('20', [c]), group('19', [d])], [false, true, true]],
    ['a new day at the top', [group('22', [{ n: 5 }]), group('21', [a, b]), group('20', [c]), group('19', [d])], [false, true, true, true]],
    ['a day gone', [group('21', [a, b]), group('19', [d])], [true, true]],
    ['the same rows in another order', [group('21', [b, a]), group('20', [c]), group('19', [d])], [false, true, true]],
    ['an edited row: an equal copy is another row', [group('21', [a, { ...b }]), group('20', [c]), group('19', [d])], [false, true, true]],
    ['a row moved to another day', [group('21', [a]), group('20', [b, c]), group('19', [d])], [false, false, true]],
    ['another month', [group('09', [{ n: 9 }])], [false]],
  ])('%s: only the changed days are new', (_, next, kept) => {
    const shown = keptGroups(before, next);
    expect(shown.map((g) => g.items)).toEqual(next.map((g) => g.items));
    expect(shown.map((g) => before.includes(g))).toEqual(kept);
  });

  it('keeps nothing from an empty list', () => {
    const next = [group('21', [a])];
    expect(keptGroups([], next)[0]).toBe(next[0]);
  });
});
