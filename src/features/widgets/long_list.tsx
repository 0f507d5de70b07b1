// The one way the app draws a loaded list of cards: a virtualized list that keeps only
// the cards near the screen drawn. A list of any length shows its first screen of cards
// at once; the cards further down are drawn a few at a time as the user scrolls towards
// them, and those far above or below are taken down again. So the browser never lays
// out more than a few screens of cards, whatever the length of the list, and no single
// task has to draw or lay out hundreds of them.
import React, { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, type ListRenderItemInfo, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { Cargando } from './cargando';
import { PageScrollView } from './insets';
import { listKey } from './list_key';
import type { Load } from './use_load';

/** Cards drawn at once: a screen and more of the shortest cards. */
export const FIRST_CARDS = 12;
/** Cards added in one step while the user scrolls (each step a short task). */
export const CARDS_PER_STEP = 4;
/** How far around the screen cards are kept drawn, in screen heights (above, on and below). */
export const SCREENS_KEPT = 5;

export interface LongListProps<T> {
  load: Load<readonly T[]>;
  /** the record key of an item; the list key is that key plus the item's position */
  keyOf: (item: T) => number | string | null | undefined;
  /**
   * draws one item (a card component's element); the same item at the same position
   * must give the same card
   */
  card: (item: T, index: number) => ReactElement;
  /** shown below the header until the load has a result; the loading spinner unless told */
  placeholder?: ReactNode;
  /** shown below the header when the load's result has no item; nothing unless told */
  empty?: ReactNode;
  /** what scrolls above the cards (the page's header and selector) */
  header?: ReactElement;
  /** a list inside another scrolling page */
  nested?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  focusable?: boolean;
  /** a list that scrolls inside its page is a region of that name, for screen readers */
  regionLabel?: string;
  testID?: string;
}

const NOTHING: readonly never[] = [];

interface CellProps {
  item: unknown;
  index: number;
  card: (item: unknown, index: number) => ReactElement;
}

// The list draws its drawn cells again on every step it takes; a card whose item,
// position and drawing are the same is not drawn again, so a step costs only its new cards.
const Cell = memo(function Cell({ item, index, card }: CellProps) {
  return card(item, index);
});

// the page's own scrolling body, whose end clears the navigation bar
const pageScroll = (props: ScrollViewProps) => <PageScrollView {...props} />;

/**
 * The list of a load's result: the header, then the placeholder until the load has a
 * result, then one card per item (nothing for an empty result). While a new load runs
 * the previous cards stay, as the load keeps its previous result.
 */
export function LongList<T>({
  load,
  keyOf,
  card,
  placeholder = <Cargando />,
  empty = null,
  header,
  nested = false,
  contentContainerStyle,
  focusable,
  regionLabel,
  testID,
}: LongListProps<T>) {
  const data = load.state === 'done' ? load.value : NOTHING;
  // a list that replaces one with cards is drawn by a new list from its top: the list's
  // record of the cards it measured belongs to the previous one, and with it the list
  // stopped drawing a longer new one at the previous one's length. (Replacing no cards
  // keeps the list, so the header and an open selector menu stay as they are when the
  // first result arrives.)
  const [shown, setShown] = useState({ data, generation: 0 });
  const generation = shown.data === data ? shown.generation : shown.generation + (shown.data.length > 0 ? 1 : 0);
  // the state of an earlier result, brought up to date while drawing (React draws again at once)
  if (shown.data !== data) setShown({ data, generation });
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <Cell item={item} index={index} card={card as CellProps['card']} />,
    [card],
  );
  const keyExtractor = useCallback((item: T, index: number) => listKey(keyOf(item), index), [keyOf]);
  return (
    <FlatList
      key={generation}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListFooterComponent={
        load.state === 'waiting' ? <>{placeholder}</> : data.length === 0 && empty ? <>{empty}</> : null
      }
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_STEP}
      windowSize={SCREENS_KEPT}
      renderScrollComponent={pageScroll}
      nestedScrollEnabled={nested}
      contentContainerStyle={contentContainerStyle}
      focusable={focusable}
      {...(regionLabel ? ({ role: 'region', 'aria-label': regionLabel } as object) : null)}
      testID={testID}
    />
  );
}
