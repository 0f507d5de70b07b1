// The tab shell: one page at a time above a bottom bar of four tabs. Only the selected
// page is mounted, so a tab that is left is discarded and shows as new when it comes
// back. Leaving the shell by the back action asks first; "SI" starts the app over.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useMemo, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { gris_darken1, gris_torvel, red, rojo_torvel } from '@/colors/colors';
import { EXO } from '@/platform/fonts';
import { useNav, type Nav } from '../routes/nav';
import { Dialog } from '../widgets/dialog';
import { DialogHost } from '../widgets/dialog_host';
import { header0 } from '../widgets/header';
import { EdgesTaken } from '../widgets/insets';
import { Icon, type IconName } from '../widgets/icon';
import { useNarrow } from '../widgets/narrow';
import { MIN_TARGET } from '../widgets/tap_target';
import { Words } from '../widgets/word_fit';
import { useBackGuard } from './exit_guard';
import { AgroclimaTab } from './agroclima';
import { BuenasPracticasTab } from './bpracticas';
import { ContactenosTab } from './contactanos';
import { ExploreTab } from './principal_tab_temp';

interface TabItem {
  label: string;
  icon: IconName;
  page: ComponentType;
}

/** The four tabs, in order. (The icon font has no outlined variants of these glyphs.) */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Inicial', icon: 'nature-people', page: ExploreTab },
  { label: 'B. Practicas', icon: 'agriculture', page: BuenasPracticasTab },
  { label: 'AgroClima', icon: 'filter-drama', page: AgroclimaTab },
  { label: 'Contactanos', icon: 'location-history', page: ContactenosTab },
];

/**
 * The widths of the tabs: equal quarters of the bar, or, on a narrow window (large
 * text), shares as wide as each label's longest word needs, so that the labels are drawn
 * smaller by about one and the same factor and a long one ("Contactanos") still reads
 * whole; no tab narrower than a finger needs (MIN_TARGET).
 */
export function tabWidths(narrow: boolean, needs: readonly number[]): ViewStyle[] {
  const known = needs.every((n) => n > 0);
  return needs.map((n) => (narrow && known ? { flexGrow: n, flexBasis: 0 } : { flexGrow: 1, flexBasis: 0 }));
}

/** The outermost page stack above `nav`: the app's own, whose names are the route table's. */
function rootOf(nav: Nav): Nav {
  let n: NavigationProp<ParamListBase> = nav;
  for (let p = n.getParent(); p; p = n.getParent()) n = p;
  return n as unknown as Nav;
}

export function TabsPage() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const [asking, setAsking] = useState(false);
  // each label's width at its own size, for the tabs' shares on a narrow window
  const narrow = useNarrow();
  const [needs, setNeeds] = useState<number[]>(() => TAB_ITEMS.map(() => 0));
  const reportNeed = useMemo(
    () =>
      TAB_ITEMS.map((_, i) => (w: number) => setNeeds((n) => (n[i] === w ? n : n.map((v, j) => (j === i ? w : v))))),
    [],
  );
  const widths = tabWidths(narrow, needs);

  const _cambiarWidget = (index: number) => setSelected(index);

  // The back action never leaves the shell by itself: it asks instead.
  const _onBackPressed = () => setAsking(true);
  useBackGuard(_onBackPressed);

  const _no = () => setAsking(false);
  // "entrada" becomes the only page, newly created, whatever else is on the stack
  const _si = () => {
    setAsking(false);
    rootOf(nav).reset({ index: 0, routes: [{ name: 'entrada' }] });
  };

  const _bottomNavigationBar = () => (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" aria-label="Secciones">
      {TAB_ITEMS.map((item, index) => {
        const isSelected = index === selected;
        const color = isSelected ? red : gris_darken1;
        return (
          <Pressable
            key={item.label}
            role="tab"
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            aria-label={item.label}
            onPress={() => _cambiarWidget(index)}
            style={[styles.item, widths[index]]}
            testID={'tab-' + index}
          >
            <Icon name={item.icon} size={30} color={color} />
            {/* a label too long for its share of the bar wraps between its words, and is drawn
                smaller where one word would not fit; on a narrow window the selected one is not
                drawn larger than the others, which leaves every label more of its size */}
            <Words
              onWidest={reportNeed[index]}
              style={[styles.label, { color }, isSelected && !narrow && styles.labelSelected]}
            >
              {item.label}
            </Words>
          </Pressable>
        );
      })}
    </View>
  );

  const Page = TAB_ITEMS[selected].page;
  return (
    <DialogHost>
      <View style={styles.shell} testID="tabs-page">
        <View style={styles.body}>
          {/* the bar keeps the bottom edge clear for the pages above it */}
          <EdgesTaken bottom>
            <Page />
          </EdgesTaken>
        </View>
        {_bottomNavigationBar()}
        <Dialog visible={asking} onDismiss={_no} radius={15} testID="exit-dialog" label="Salir de la aplicación">
          <View style={styles.dialogTitle}>{header0('Salir de la aplicación', red)}</View>
          <Words style={styles.question}>¿Realmente desea salir de la aplicación?</Words>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              onPress={_si}
              style={[styles.answer, { backgroundColor: rojo_torvel }]}
            >
              <Text style={styles.answerLabel}>SI</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={_no}
              style={[styles.answer, { backgroundColor: gris_torvel }]}
            >
              <Text style={styles.answerLabel}>NO</Text>
            </Pressable>
          </View>
        </Dialog>
      </View>
    </DialogHost>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.15)',
  },
  item: {
    minHeight: 48,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 4,
    paddingBottom: 4,
  },
  // as wide as its item, so large text cannot run into the next label
  label: { fontSize: 12, marginTop: 1, textAlign: 'center' },
  labelSelected: { fontSize: 14 },
  dialogTitle: { alignSelf: 'stretch', marginBottom: 12 },
  question: { alignSelf: 'stretch', color: 'black', fontFamily: EXO, fontSize: 12, paddingLeft: 10, marginBottom: 20 },
  // side by side where both fit, else one above the other
  answers: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', justifyContent: 'flex-end', gap: 12 },
  answer: {
    minWidth: 88,
    minHeight: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  answerLabel: { color: 'white', fontSize: 15, fontWeight: '500' },
});
