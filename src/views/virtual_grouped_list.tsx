import { useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useState, type Key, type ReactNode } from 'react';
import { useScrollParent } from './scroll_parent';

export interface ListGroup<T> {
  key: string;
  items: readonly T[];
}

export interface VirtualGroupedListProps<T> {
  groups: readonly ListGroup<T>[];
  itemKey: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  /** Without a header the groups are only runs of rows (a flat list is one group). */
  renderHeader?: (group: ListGroup<T>) => ReactNode;
  /** Attributes of each group's `<section>` (a test id, for example). */
  groupProps?: (group: ListGroup<T>) => Record<string, string>;
  /** First guesses in pixels; real heights are measured once drawn. */
  estimatedHeaderHeight?: number;
  estimatedItemHeight?: number;
  /** A guess per item, where rows of different kinds differ: when every guess is right the list is drawn once, not again after measuring. */
  estimateItemHeight?: (item: T) => number;
  /**
   * Every header and every row exactly this tall, in pixels (their styles must hold them to it):
   * nothing is measured, and the elements drawn are reused by place for whatever rows come there next.
   */
  fixedHeights?: FixedHeights;
  overscan?: number;
}

export interface FixedHeights {
  header: number;
  item: number;
}

// Plain elements with inline styles: a step to another month places a screenful of them, and
// positions change with every scroll, so no style rule is worked out per element.
const placed = { position: 'absolute', left: 0, right: 0 } as const;

type Entry = ({ kind: 'header'; group: number } | { kind: 'item'; group: number; index: number }) & { key: string; size: number };

/** Each header and row with its key and its height, known or first guessed. */
function entriesOf<T>(groups: readonly ListGroup<T>[], itemKey: (item: T) => Key, headerHeight: number | undefined, itemHeight: (item: T) => number): Entry[] {
  const entries: Entry[] = [];
  groups.forEach((group, g) => {
    if (headerHeight !== undefined) entries.push({ kind: 'header', group: g, key: `h:${group.key}`, size: headerHeight });
    group.items.forEach((item, index) => entries.push({ kind: 'item', group: g, index, key: `i:${String(itemKey(item))}`, size: itemHeight(item) }));
  });
  return entries;
}

/**
 * A long list grouped under headers (days, for example) that draws only the rows in view and a few
 * around them. Put it inside a `ScrollParent`; anything above it in that box may scroll with it.
 *
 *   <ScrollParent sx={{ overflowY: 'auto', flex: 1 }}>
 *     <VirtualGroupedList groups={byDay} itemKey={(t) => t.id} renderHeader={...} renderItem={...} />
 *   </ScrollParent>
 *
 * Each group is a `<section>` whose header is always drawn while any of its rows is, so a screen
 * reader meets header and rows in reading order wherever it enters. Rows are placed by `top` only and span
 * the width, so right to left needs nothing of its own.
 */
export function VirtualGroupedList<T>({
  groups,
  itemKey,
  renderItem,
  renderHeader,
  groupProps,
  estimatedHeaderHeight = 32,
  estimatedItemHeight = 52,
  estimateItemHeight,
  fixedHeights,
  overscan = 3,
}: VirtualGroupedListProps<T>) {
  const scrollParent = useScrollParent();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Until the browser has laid the list out once, the virtualizer is given no element to scroll: on
  // taking one it reads and writes the scroll position, which would lay the whole page out inside
  // the task that first draws the rows.
  const laidOutOffset = useOffsetIn(scrollParent, list);
  const scrollMargin = laidOutOffset ?? 0;
  const scrollElement = laidOutOffset === undefined ? null : scrollParent;
  const headerHeight = renderHeader ? (fixedHeights?.header ?? estimatedHeaderHeight) : undefined;
  const fixedItem = fixedHeights?.item;
  const entries = useMemo(() => {
    const itemHeight = (item: T) => fixedItem ?? estimateItemHeight?.(item) ?? estimatedItemHeight;
    return entriesOf(groups, itemKey, headerHeight, itemHeight);
  }, [groups, itemKey, headerHeight, fixedItem, estimateItemHeight, estimatedItemHeight]);
  const headerIndex = useMemo(() => {
    const first: number[] = [];
    entries.forEach((entry, i) => {
      if (first[entry.group] === undefined) first[entry.group] = i;
    });
    return first;
  }, [entries]);

  const estimateSize = useCallback((i: number) => entries[i]?.size ?? estimatedItemHeight, [entries, estimatedItemHeight]);
  // The places of all rows are worked out again when this changes: for new rows, not at every scroll.
  const getItemKey = useCallback((i: number) => entries[i]?.key ?? i, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    // Until then (reading the box's height would lay the page out too) the rows drawn are those of
    // half a screen from the list's top, and the rest come in the next task: two short tasks, each
    // laying out half the rows, instead of one long one.
    initialRect: firstRect,
    estimateSize,
    getItemKey,
    overscan: scrollElement ? overscan : 0,
    scrollMargin,
    ...(estimateItemHeight && { measureElement: sizeOnceLaidOut }),
  });

  const shown = virtualizer.getVirtualItems();
  const measurements = virtualizer.measurementsCache;
  const byGroup = new Map<number, VirtualItem[]>();
  for (const item of shown) {
    const group = entries[item.index]!.group;
    const list = byGroup.get(group);
    if (list) list.push(item);
    else byGroup.set(group, [item]);
  }

  // With fixed heights a step to other rows (another month, say) changes the texts of the elements
  // in place instead of taking them all down and building new ones, and no layout is read back.
  // A place is counted within its group: a row added to one group moves no other group's rows.
  const reused = fixedHeights !== undefined;
  const place = (item: VirtualItem, groupStart: number) => {
    const entry = entries[item.index]!;
    const group = groups[entry.group]!;
    return (
      <div
        key={reused ? item.index - headerIndex[entry.group]! : item.key}
        data-index={item.index}
        ref={reused ? undefined : virtualizer.measureElement}
        // A place of a known height is laid out on its own when its texts change.
        style={reused ? { ...placed, top: item.start - groupStart, height: item.size, contain: 'size layout style' } : { ...placed, top: item.start - groupStart }}
      >
        {entry.kind === 'header' ? renderHeader?.(group) : renderItem(group.items[entry.index]!)}
      </div>
    );
  };

  return (
    <div ref={setList} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {[...byGroup.entries()].map(([g, items]) => {
        const group = groups[g]!;
        const first = measurements[headerIndex[g]!]!;
        const last = measurements[headerIndex[g]! + (renderHeader ? 1 : 0) + group.items.length - 1] ?? first;
        const withHeader = renderHeader && items[0]!.index !== first.index ? [first, ...items] : items;
        return (
          <section key={reused ? g : group.key} {...groupProps?.(group)} style={{ ...placed, top: first.start - scrollMargin, height: last.end - first.start }}>
            {withHeader.map((item) => place(item, first.start))}
          </section>
        );
      })}
    </div>
  );
}

/**
 * A row's size as the browser reports it once laid out, and until then the size already known or
 * guessed: reading each new row's height while it is placed would lay the whole page out in the
 * middle of drawing it, and a right guess needs no second look.
 */
function sizeOnceLaidOut(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

const firstRect = { width: 0, height: typeof screen === 'undefined' ? 0 : Math.round(screen.height / 2) };

/**
 * How far below the top of the scrolling content `element` starts, kept up to date as things
 * resize; undefined until the browser first reports their sizes, after its own layout, where the
 * reads cost nothing.
 */
function useOffsetIn(scrollParent: HTMLElement | null, element: HTMLElement | null): number | undefined {
  const [offset, setOffset] = useState<number>();
  useLayoutEffect(() => {
    if (!scrollParent || !element) return;
    const measure = () => {
      const next = element.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
      setOffset((old) => (old !== undefined && Math.abs(old - next) < 0.5 ? old : next));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(scrollParent);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [scrollParent, element]);
  return offset;
}
