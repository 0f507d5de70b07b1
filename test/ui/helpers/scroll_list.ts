// Scrolling a long list in the component tests as a user would: the list only draws the
// cards near its window, so a test reaches the later cards by scrolling down to them.
// The renderer lays nothing out, so the list is told its window's height and every
// drawn card's height, as a phone would tell it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

const WINDOW = { width: 360, height: 640 };

type Instance = ReturnType<typeof screen.getByText>;

/** The list's scrolling body: the instance that takes its scroll events. */
function scroller(list: Instance): Instance {
  let n: Instance | null = list;
  while (n && !n.props.onScroll)
    n = n.children.find((c: Instance | string): c is Instance => typeof c !== 'string') ?? null;
  if (!n) throw new Error('no scrolling body in the list');
  return n;
}

/** Gives every drawn cell of the list a height of `cardHeight`, one below another. */
function layOutCells(list: Instance, cardHeight: number) {
  for (const cell of list.findAll(
    (n: Instance) => typeof n.props.cellKey === 'string' && typeof n.props.index === 'number',
  )) {
    const host = cell.find((n: Instance) => typeof n.props.onLayout === 'function');
    const layout = { x: 0, y: cell.props.index * cardHeight, width: WINDOW.width, height: cardHeight };
    fireEvent(host, 'layout', { nativeEvent: { layout } });
  }
}

/** Lets the list's pending update of the cards it draws run (it waits a short while). */
const listUpdate = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Scrolls the (first, or `index`th) long list on screen from its top to its end, a window
 * at a time, and calls `seen` after every step with what is drawn then.
 */
export async function scrollToEnd(cardHeight = 200, index = 0, seen: () => void = () => {}) {
  const list = screen.UNSAFE_getAllByType(FlatList)[index];
  const body = scroller(list);
  const count = (list.props.data as unknown[]).length;
  const end = count * cardHeight;
  const scrollTo = (y: number) =>
    act(() => {
      layOutCells(list, cardHeight);
      fireEvent(body, 'contentSizeChange', WINDOW.width, end);
      fireEvent.scroll(body, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: WINDOW.width, height: end },
          layoutMeasurement: WINDOW,
        },
      });
    });
  act(() => {
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
  });
  scrollTo(0);
  await listUpdate();
  for (let y = 0; ; y = Math.min(end, y + WINDOW.height)) {
    scrollTo(y);
    seen();
    if (y >= end) break;
  }
  await listUpdate();
  seen();
}

/** The position in its list of a drawn card. */
function cellIndex(card: Instance): number {
  for (let n: Instance | null = card; n; n = n.parent) {
    if (typeof n.props.cellKey === 'string' && typeof n.props.index === 'number') return n.props.index;
  }
  throw new Error('a card outside any list cell');
}

/**
 * Every card with the test ID that scrolling the list from its top to its end draws, as
 * `describe` gives it, in list order (one entry per position).
 */
export async function cardsThroughScroll<R>(
  testID: string | RegExp,
  describe: (card: Instance) => R,
  cardHeight = 200,
  index = 0,
): Promise<R[]> {
  const found: R[] = [];
  await scrollToEnd(cardHeight, index, () => {
    for (const card of screen.queryAllByTestId(testID)) found[cellIndex(card)] ??= describe(card);
  });
  return found;
}
