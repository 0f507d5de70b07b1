/*
 * Exercises the hooks that draw a list in growing batches. Checks made straight after `render` or
 * `rerender` see only the first batch, and `waitFor` then follows the later ones until the list is
 * complete. One component uses `useBatches` on a plain list; the other joins `useBatchedLoad`,
 * which limits the entries shown, with `useDrawnOnce`, which keeps elements already made.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { FIRST_BATCH, NEXT_BATCH, useBatchedLoad, useBatches, useDrawnOnce } from '../../../src/features/widgets/use_batches';
import type { Load } from '../../../src/features/widgets/use_load';

function List({ items }: { items: readonly string[] }) {
  const drawn = useBatches(items);
  return (
    <>
      {drawn.map((t) => (
        <Text key={t} testID="item">
          {t}
        </Text>
      ))}
    </>
  );
}

const texts = () => screen.queryAllByTestId('item').map((e) => e.props.children as string);
const list = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('useBatches', () => {
  test.each([0, 1, FIRST_BATCH])('a list of %i is drawn whole at once', (n) => {
    render(<List items={list('a', n)} />);
    expect(texts()).toEqual(list('a', n));
  });

  test('a long list starts with its first batch and grows, in order, to the whole list', async () => {
    // More than two full batches beyond the first, with 3 entries left over, so the last step has
    // to handle a partial batch.
    const items = list('a', FIRST_BATCH + 2 * NEXT_BATCH + 3);
    render(<List items={items} />);
    expect(texts()).toEqual(items.slice(0, FIRST_BATCH));
    await waitFor(() => expect(texts()).toHaveLength(items.length));
    expect(texts()).toEqual(items);
  });

  test('a new list starts again from its beginning, without entries of the previous one', async () => {
    const first = list('a', FIRST_BATCH * 3);
    const { rerender } = render(<List items={first} />);
    // Lets the first list grow past its first batch, so that the next check can tell a restarted
    // count from one carried over.
    await waitFor(() => expect(texts().length).toBeGreaterThan(FIRST_BATCH));
    const second = list('b', FIRST_BATCH + NEXT_BATCH);
    rerender(<List items={second} />);
    // Checked without waiting: the very render that receives the new list must already be cut back
    // to its first batch.
    expect(texts()).toEqual(second.slice(0, FIRST_BATCH));
    await waitFor(() => expect(texts()).toEqual(second));
    rerender(<List items={[]} />);
    expect(texts()).toEqual([]);
  });
});

describe('useBatchedLoad and useDrawnOnce', () => {
  function Loaded({ load, draws }: { load: Load<readonly string[]>; draws: string[] }) {
    const drawn = useBatchedLoad(load);
    // Both hooks run before the early return for the waiting state, since React needs the same
    // hooks in the same order at each render. The second argument is the entry's place, passed on
    // by `map`.
    const item = useDrawnOnce(load, (t: string, i: number) => {
      draws.push(t);
      return (
        <Text key={t} testID="item">
          {t + '#' + i}
        </Text>
      );
    });
    if (drawn.state === 'waiting') return <Text testID="placeholder">...</Text>;
    return <>{drawn.value.map(item)}</>;
  }

  test('the placeholder while waiting; then every entry drawn once while batches are added', async () => {
    const draws: string[] = [];
    const items = list('a', FIRST_BATCH + 2 * NEXT_BATCH);
    const { rerender } = render(<Loaded load={{ state: 'waiting', value: undefined }} draws={draws} />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    rerender(<Loaded load={{ state: 'done', value: items }} draws={draws} />);
    await waitFor(() => expect(texts()).toHaveLength(items.length));
    expect(texts()).toEqual(items.map((t, i) => t + '#' + i));
    // Each added batch renders the component again and maps over all entries so far. Without the
    // kept elements the early ones would be pushed again; equality with `items` shows one draw
    // each, in order.
    expect(draws).toEqual(items);
  });

  test('another list is drawn afresh, even with the same entries at the same places', () => {
    const draws: string[] = [];
    const { rerender } = render(<Loaded load={{ state: 'done', value: ['x', 'y'] }} draws={draws} />);
    rerender(<Loaded load={{ state: 'done', value: ['x', 'z'] }} draws={draws} />);
    expect(texts()).toEqual(['x#0', 'z#1']);
    // 'x' appears twice although its text and place did not change: elements are kept per load,
    // and the second load is a new one.
    expect(draws).toEqual(['x', 'y', 'x', 'z']);
  });
});
