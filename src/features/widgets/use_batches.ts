import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Load } from './use_load';

/** Items drawn at once; a list this long or shorter is drawn whole in one go. */
export const FIRST_BATCH = 12;
/** Items added per drawn frame after the first batch. */
export const NEXT_BATCH = 25;

/**
 * The part of a long list to draw now: the first FIRST_BATCH items at once, then
 * NEXT_BATCH more after every drawn frame until the whole list is there. A long list
 * thus shows its first screens at once and the page keeps answering while the rest is
 * added below; a short list is drawn whole at once. A new list (another array) starts
 * again from its beginning.
 */
export function useBatches<T>(items: readonly T[]): readonly T[] {
  const [shown, setShown] = useState({ items, count: Math.min(items.length, FIRST_BATCH) });
  // a new list: start over in this same drawing
  let current = shown;
  if (shown.items !== items) {
    current = { items, count: Math.min(items.length, FIRST_BATCH) };
    setShown(current);
  }
  const done = current.count >= items.length;

  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() =>
      setShown((s) => (s.items === items ? { items, count: Math.min(items.length, s.count + NEXT_BATCH) } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, current.count, done]);

  return done ? items : items.slice(0, current.count);
}

const NOTHING: readonly never[] = [];

/** `useBatches` over a load's result: the placeholder state as it is, a result in batches. */
export function useBatchedLoad<T>(load: Load<readonly T[]>): Load<readonly T[]> {
  const drawn = useBatches<T>(load.state === 'done' ? load.value : NOTHING);
  return load.state === 'done' ? { state: 'done', value: drawn } : load;
}

/**
 * A drawing function for a loaded list that draws each entry once: the element drawn for
 * an index is given again as long as the load's result is the same list, so adding a
 * batch below draws only the new entries. `draw` must depend on the item and its index
 * alone (and on nothing that changes while the list is shown).
 */
export function useDrawnOnce<T>(load: Load<readonly T[]>, draw: (item: T, index: number) => ReactNode): (item: T, index: number) => ReactNode {
  const list = load.state === 'done' ? load.value : null;
  const kept = useRef<{ list: readonly T[] | null; nodes: ReactNode[] }>({ list, nodes: [] });
  // a cache of drawn elements, not drawing state: a new list only starts it again
  // eslint-disable-next-line react-hooks/refs
  if (kept.current.list !== list) kept.current = { list, nodes: [] };
  const { nodes } = kept.current;
  return (item, index) => (index in nodes ? nodes[index] : (nodes[index] = draw(item, index)));
}
