// The frame of the list screens: title bar, picture header, then the loaded list
// below it in one scrolling page; the selector screens put a drop-down between the two.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TableDef } from '../bdd/schema';
import { AppBar } from './app_bar';
import { SinDatos } from './cargando';
import { useEmptyTable } from './use_empty_table';
import { LongList, type LongListProps } from './long_list';
import { TEXT_SCROLL_FOCUSABLE } from './scroll_region';
import { Selector } from './selector';
import { TitledHeader } from './titled_header';
import { useLoad } from './use_load';

export interface ListPageProps<T> extends Omit<
  LongListProps<T>,
  'header' | 'nested' | 'contentContainerStyle' | 'focusable'
> {
  /** the title bar shows the back arrow */
  back?: boolean;
  /** the header picture's path and its title */
  image: string;
  title: string;
  /** leaves 16 free below the last entry */
  padBottom?: boolean;
  /** drawn between the header and the list */
  above?: ReactNode;
  /** the table the list reads: while it holds no record at all, the page says so */
  table?: TableDef;
}

/**
 * A list page: the title bar, then one scrolling page of the header, what stands
 * `above` the list, and the list's cards (see LongList).
 */
export function ListPage<T>({
  back = false,
  image,
  title,
  padBottom = false,
  above,
  table,
  ...list
}: ListPageProps<T>) {
  const sinDatos = useEmptyTable(table);
  return (
    <View style={styles.root}>
      <AppBar back={back} />
      <LongList
        {...list}
        // an empty result says why; so does a selector's hint, as there is nothing to choose
        {...(sinDatos ? { empty: <SinDatos />, ...(list.placeholder ? { placeholder: <SinDatos /> } : null) } : null)}
        header={
          <>
            <TitledHeader image={image} title={title} />
            {above}
          </>
        }
        contentContainerStyle={padBottom ? styles.padded : undefined}
        focusable={TEXT_SCROLL_FOCUSABLE}
      />
    </View>
  );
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

export interface SelectorListPageProps<T> extends Omit<ListPageProps<T>, 'above' | 'padBottom'> {
  /** the selector's entries in display order, the one shown as chosen, and the choice */
  entries: readonly string[];
  value: string | null;
  onChange: (rubro: string) => void;
  selectorTestID: string;
  /** what the selector chooses, for screen readers */
  selectorLabel: string;
}

/** A list page with a drop-down between its header and its list. */
export function SelectorListPage<T>({
  entries,
  value,
  onChange,
  selectorTestID,
  selectorLabel,
  ...page
}: SelectorListPageProps<T>) {
  return (
    <ListPage
      {...page}
      padBottom
      above={
        <View style={styles.selector}>
          <Selector entries={entries} value={value} onChange={onChange} label={selectorLabel} testID={selectorTestID} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  padded: { paddingBottom: 16 },
  selector: { marginTop: 10, marginBottom: 4 },
});
