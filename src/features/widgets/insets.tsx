// The screen edges a page keeps clear: the status bar or camera cut-out above, the
// system's navigation bar below (the app draws edge to edge). A frame that keeps an edge
// clear itself, as the tab shell's bottom bar does, says so to the pages inside it, so
// they do not leave the same room a second time.
import React, { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

interface Taken {
  top?: boolean;
  bottom?: boolean;
}

const TakenEdges = createContext<Taken>({});

/** The pages inside keep no room for the edges named here: the frame around them does. */
export function EdgesTaken({ top, bottom, children }: Taken & { children: ReactNode }) {
  const outer = useContext(TakenEdges);
  return (
    <TakenEdges.Provider value={{ top: top || outer.top, bottom: bottom || outer.bottom }}>
      {children}
    </TakenEdges.Provider>
  );
}

/** The insets this page must keep clear, less those its frame keeps clear already. */
export function usePageInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const taken = useContext(TakenEdges);
  return { ...insets, top: taken.top ? 0 : insets.top, bottom: taken.bottom ? 0 : insets.bottom };
}

/** A page's scrolling body: its end can scroll clear of the navigation bar. */
export function PageScrollView({
  contentContainerStyle,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollView | null> }) {
  const { bottom } = usePageInsets();
  const own = StyleSheet.flatten(contentContainerStyle) ?? {};
  const pad = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  const paddingBottom = (typeof pad === 'number' ? pad : 0) + bottom;
  return <ScrollView {...props} contentContainerStyle={[own, { paddingBottom }]} />;
}
