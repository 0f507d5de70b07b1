// The frame of the list screens: title bar, picture header, then the loaded list
// below it in one scrolling page; the selector screens put a drop-down between the two.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from './app_bar';
import { Cargando } from './cargando';
import { TEXT_SCROLL_FOCUSABLE } from './scroll_region';
import { Selector } from './selector';
import { TitledHeader } from './titled_header';
import { useLoad, type Load } from './use_load';
import { PageScrollView } from './insets';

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
      <PageScrollView contentContainerStyle={padBottom ? styles.padded : undefined} focusable={TEXT_SCROLL_FOCUSABLE}>
        <TitledHeader image={image} title={title} />
        {children}
      </PageScrollView>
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

/**
 * The choice of a selector screen: the entry shown as chosen (none before the first
 * choice) and the entry whose items are loaded (the empty text before it); a choice
 * sets both and loads that entry's items again.
 */
export function useSelectorList<T>(load: (rubro: string) => Promise<readonly T[]>) {
  const [rubroSeleccionado, setRubroSeleccionado] = useState<string | null>(null);
  const [rubroConsulta, setRubroConsulta] = useState('');
  const items = useLoad(() => load(rubroConsulta), [rubroConsulta]);
  const elegir = (rubro: string) => {
    setRubroSeleccionado(rubro);
    setRubroConsulta(rubro);
  };
  return { rubroSeleccionado, elegir, items };
}

export interface SelectorListPageProps {
  back?: boolean;
  image: string;
  title: string;
  /** the selector's entries in display order, the one shown as chosen, and the choice */
  entries: readonly string[];
  value: string | null;
  onChange: (rubro: string) => void;
  selectorTestID: string;
  /** what the selector chooses, for screen readers */
  selectorLabel: string;
  /** the list area below the selector */
  children: ReactNode;
}

/** A list page with a drop-down between its header and its list. */
export function SelectorListPage({ back, image, title, entries, value, onChange, selectorTestID, selectorLabel, children }: SelectorListPageProps) {
  return (
    <ListPage back={back} image={image} title={title} padBottom>
      <View style={styles.selector}>
        <Selector entries={entries} value={value} onChange={onChange} label={selectorLabel} testID={selectorTestID} />
      </View>
      {children}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  padded: { paddingBottom: 16 },
  selector: { marginTop: 10, marginBottom: 4 },
});
