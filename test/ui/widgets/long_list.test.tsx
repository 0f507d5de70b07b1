/*
 * Renders `LongList` with numbered cards and checks which of them are mounted after a result
 * arrives, while scrolling, and after the list is replaced. The local `List` turns each entry into
 * a text such as `t3#3`, entry and position, so that wrong order or a stale index shows in
 * `texts()`. Its `draws` array records every call of the card function, which tells a card drawn
 * twice from one merely still on screen.
 */
import { render as renderBare, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FIRST_CARDS, LongList } from '@/features/widgets/long_list';
import type { Load } from '@/features/widgets/use_load';
import { scrollToEnd } from '../helpers/scroll_list';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (ui: ReactElement) =>
  renderBare(ui, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });
const list = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);
const texts = () => screen.queryAllByTestId('item').map((e) => e.props.children as string);
const done = (value: readonly string[]): Load<readonly string[]> => ({ state: 'done', value });

function List({ load, draws = [] }: { load: Load<readonly string[]>; draws?: string[] }) {
  return (
    <LongList
      load={load}
      keyOf={() => null}
      header={<Text>cabecera</Text>}
      placeholder={<Text testID="placeholder">...</Text>}
      card={(t, i) => {
        // Pushed during rendering, so a repeated draw of the same card adds a second entry.
        draws.push(t);
        return <Text testID="item">{`${t}#${i}`}</Text>;
      }}
    />
  );
}

test('the placeholder below the header until a result; an empty result shows nothing', () => {
  const { rerender } = render(<List load={{ state: 'waiting', value: undefined }} />);
  expect(screen.getByText('cabecera')).toBeTruthy();
  expect(screen.getByTestId('placeholder')).toBeTruthy();
  rerender(<List load={done([])} />);
  expect(screen.queryByTestId('placeholder')).toBeNull();
  expect(texts()).toEqual([]);
  expect(screen.getByText('cabecera')).toBeTruthy();
});

test.each([1, FIRST_CARDS])('a list of %i is drawn whole at once, in order', (n) => {
  render(<List load={done(list(n))} />);
  expect(texts()).toEqual(list(n).map((t, i) => `${t}#${i}`));
});

// Scrolling samples the number of mounted cards through the callback, because the peak along the
// way matters and not just the count at the end.
test('a long list draws its first screen at once and the rest only as it is scrolled to; the last card is reached', async () => {
  const items = list(500);
  const draws: string[] = [];
  render(<List load={done(items)} draws={draws} />);
  expect(texts()).toEqual(items.slice(0, FIRST_CARDS).map((t, i) => `${t}#${i}`));
  let most = 0;
  await scrollToEnd(200, 0, () => (most = Math.max(most, texts().length)));
  expect(texts()).toContain('t499#499');
  // only the cards near the window are drawn at any time (and the first screen, kept for
  // the way back up), never the whole list
  expect(most).toBeLessThan(100);
  // Card 250 was passed on the way down and is unmounted again by the time the end is reached.
  expect(texts()).not.toContain('t250#250');
  // every card drawn, and drawn once: a step down draws only its new cards
  expect(new Set(draws)).toEqual(new Set(items));
  // The set above shows that all 500 entries were drawn but hides repeats; the equal length rules
  // those out.
  expect(draws).toHaveLength(items.length);
});

test('a new result replaces the cards of the previous one', () => {
  const { rerender } = render(<List load={done(list(3))} />);
  rerender(<List load={done(['x', 'y'])} />);
  expect(texts()).toEqual(['x#0', 'y#1']);
});

// The first list is scrolled to its end beforehand, so a position or count carried over from its
// 50 cards would show: the longer list must start with its first `FIRST_CARDS` cards and still
// reach card 499.
test('a longer list after a shorter one is drawn to its end', async () => {
  const { rerender } = render(<List load={done(list(50).map((t) => 'a' + t))} />);
  await scrollToEnd();
  expect(texts()).toContain('at49#49');
  rerender(<List load={done(list(500))} />);
  expect(texts()).toEqual(list(FIRST_CARDS).map((t, i) => `${t}#${i}`));
  await scrollToEnd();
  expect(texts()).toContain('t499#499');
});
