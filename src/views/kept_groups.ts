import type { ListGroup } from './virtual_grouped_list';

/**
 * `next`, where a group holds the same items as the group of its key in `previous` (the same
 * objects, in the same order), with that group itself: whatever is drawn from a group is then drawn
 * again only where the group changed (one day's rows after a save, say).
 */
export function keptGroups<T>(previous: readonly ListGroup<T>[], next: readonly ListGroup<T>[]): ListGroup<T>[] {
  const before = new Map(previous.map((group) => [group.key, group]));
  return next.map((group) => {
    const old = before.get(group.key);
    return old && sameItems(old.items, group.items) ? old : group;
  });
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
