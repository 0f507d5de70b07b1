// The frame of the list screens: title bar, picture header, then the loaded list
// below it in one scrolling page.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from './app_bar';
import { Cargando } from './cargando';
import { TitledHeader } from './titled_header';
import type { Load } from './use_load';

export interface ListPageProps {
  /** the title bar shows the back arrow */
  back?: boolean;
  /** the header picture's path and its title */
  image: string;
  title: string;
  /** leaves 16 free below the last entry */
  padBottom?: boolean;
  children: ReactNode;
}

export function ListPage({ back = false, image, title, padBottom = false, children }: ListPageProps) {
  return (
    <View style={styles.root}>
      <AppBar back={back} />
      <ScrollView contentContainerStyle={padBottom ? styles.padded : undefined}>
        <TitledHeader image={image} title={title} />
        {children}
      </ScrollView>
    </View>
  );
}

export interface LoadedListOptions {
  /** shown until the load has a result; the loading spinner unless told */
  placeholder?: ReactNode;
  /** how many items of the result are drawn at the most, from its start; all unless told */
  most?: number;
}

/**
 * The list area: the placeholder until the load has a result, then what `item` draws
 * for each item (nothing for an empty result). What `item` draws carries its own key.
 *
 * A function called in the screen's own drawing rather than a component: the entries
 * stay the screen's elements. (Owned by a list component instead, they make a failing
 * host-element matcher in the UI tests print a far larger graph, for a second or more.)
 */
export function loadedList<T>(
  load: Load<readonly T[]>,
  item: (value: T, index: number) => ReactNode,
  { placeholder = <Cargando />, most }: LoadedListOptions = {},
): ReactNode {
  if (load.state === 'waiting') return placeholder;
  const items = most === undefined ? load.value : load.value.slice(0, most);
  return items.map((value, index) => item(value, index));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  padded: { paddingBottom: 16 },
});
