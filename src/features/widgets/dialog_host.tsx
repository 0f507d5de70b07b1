// Where the dialogs of the pages inside a frame are drawn. A page inside the tab shell
// fills only the area above the bottom bar; its dialog must still cover and block the
// whole screen, bar included, or a tab tap would throw the page away under an open
// dialog. The shell therefore holds a host over everything it draws, and a dialog of a
// page inside it is drawn there instead of inside its page. Outside a host a dialog is
// drawn in its own page, which then fills the screen anyway.
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DialogLayers {
  /** draws `layer` as the dialog `id` (again, when it changed) */
  show(id: number, layer: ReactNode): void;
  hide(id: number): void;
}

const HostContext = createContext<DialogLayers | null>(null);

/** The nearest host, or null when a dialog is to be drawn in its own page. */
export function useDialogHost(): DialogLayers | null {
  return useContext(HostContext);
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  // one value for the host's lifetime, so the pages beneath are not drawn again when a dialog changes
  const host = useMemo<DialogLayers>(
    () => ({
      show: (id, layer) => setLayers((m) => (m.get(id) === layer ? m : new Map(m).set(id, layer))),
      hide: (id) =>
        setLayers((m) => {
          if (!m.has(id)) return m;
          const next = new Map(m);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <HostContext.Provider value={host}>
      <View style={styles.frame}>
        {children}
        {[...layers].map(([id, layer]) => (
          <React.Fragment key={id}>{layer}</React.Fragment>
        ))}
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
