// Screen edges on a phone that draws edge to edge (360 x 640, a 24 high status bar and
// a 48 high navigation bar): the client welcome's arrow, the title bars and every
// page's scrolling end keep clear of them, and inside the tab shell the bottom bar
// keeps the bottom clear once, not the pages above it again.
import { quickRuns, useTestDatabase } from './harness';

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ListPage } from '@/features/widgets/list_page';
import { renderNav } from '../helpers/render_nav';

useTestDatabase();
beforeEach(() => quickRuns());

const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
const SIZE = { width: 360, height: 640 };

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};

/** The bottom padding of the page's outermost scrolling body. */
function scrollEndPadding(): unknown {
  const [outer] = screen.UNSAFE_getAllByType(ScrollView);
  return flat(outer.props.contentContainerStyle).paddingBottom ?? 0;
}

/** The nearest element around `node` placed with a style of its own. */
function placed(
  node: ReturnType<typeof screen.getByText>,
  key: 'top' | 'paddingTop' | 'paddingBottom',
): number | undefined {
  for (let n: typeof node | null = node; n; n = n.parent) {
    const v = flat(n.props.style)[key];
    if (typeof v === 'number' && v > 0) return v;
  }
  return undefined;
}

const ROWS = { state: 'done', value: ['última fila'] } as const;

function List({ padBottom }: { padBottom?: boolean }) {
  return (
    <ListPage
      back
      image="assets/images/img9.jpg"
      title="LISTA"
      padBottom={padBottom}
      load={ROWS}
      keyOf={() => null}
      card={(t) => <Text>{t}</Text>}
    />
  );
}

test('client welcome: the back arrow 25 below the status bar, the scrolling end above the navigation bar', () => {
  renderNav({ initialRouteName: 'bienvenido', insets: INSETS, size: SIZE });
  expect(placed(screen.getByLabelText('Atrás'), 'top')).toBe(24 + 25);
  expect(scrollEndPadding()).toBe(48);
});

test.each([
  ['without padding of its own', false, 48],
  ['with its 16 below the last entry', true, 16 + 48],
])(
  'a list page full screen, %s: title bar below the status bar, end above the navigation bar',
  (_, padBottom, bottom) => {
    renderNav({ screen: () => <List padBottom={padBottom} />, insets: INSETS, size: SIZE });
    expect(placed(screen.getByText('TORVEL Semprado'), 'paddingTop')).toBe(24);
    expect(scrollEndPadding()).toBe(bottom);
  },
);

test('in the tab shell the bottom bar keeps the navigation bar clear, and the pages above it add nothing', () => {
  renderNav({ initialRouteName: 'principal', insets: INSETS, size: SIZE });
  let bar = screen.getByTestId('tab-0').parent;
  while (bar && flat(bar.props.style).flexDirection !== 'row') bar = bar.parent;
  expect(flat(bar?.props.style).paddingBottom).toBe(48);
  expect(scrollEndPadding()).toBe(0);
  fireEvent.press(screen.getByTestId('tab-3'));
  expect(placed(screen.getByText('TORVEL Semprado'), 'paddingTop')).toBe(24);
  expect(scrollEndPadding()).toBe(0);
});
