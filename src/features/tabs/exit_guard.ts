// The guard of the tab shell's page: it stops only a back action (the system back, the
// browser's back, a back arrow), never a reset or a replacement. So the start-up screen
// that "SI" opens as the only page can always take the place of every shell on the stack,
// however many there are, and a shell left by a reset does not stay armed behind it.
import { useNavigation, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/** Whether removing a page by `action` is a step back that the guard stops. */
export function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/** While mounted, a back action that would remove this page calls `onBack` instead. */
export function useBackGuard(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  // the listener calls the newest `onBack` without subscribing again at every redraw
  // eslint-disable-next-line react-hooks/refs
  latest.current = onBack;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!isBackAction(e.data.action)) return;
        e.preventDefault();
        latest.current();
      }),
    [navigation],
  );
}
