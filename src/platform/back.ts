// The system back action. On a phone the navigation container handles it (and an
// open dialog closes first); in a browser the history's back action stands for it.
import { BackHandler, Platform } from 'react-native';

type Interceptor = () => boolean;
const interceptors: Interceptor[] = [];

/** While added, `fn` is asked first on a back action; it returns true when it handled it. */
export function addBackInterceptor(fn: Interceptor): () => void {
  interceptors.push(fn);
  const sub = Platform.OS === 'web' ? null : BackHandler.addEventListener('hardwareBackPress', fn);
  return () => {
    const i = interceptors.lastIndexOf(fn);
    if (i >= 0) interceptors.splice(i, 1);
    sub?.remove();
  };
}

function interceptBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return true;
  return false;
}

interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * In a browser, keeps one history entry above the app so that the browser's back
 * action reaches it: a dialog closes, or the nearest page stack goes back. On the
 * first page the browser goes back as usual.
 */
export function bindBrowserBack(target: BackTarget): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => undefined;
  const mark = { torvelBack: true };
  // a navigator drawn anew (a tab that took the store over) finds its entry there already
  if ((window.history.state as { torvelBack?: unknown } | null)?.torvelBack !== true)
    window.history.pushState(mark, '');
  const listener = () => {
    if (interceptBack()) {
      window.history.pushState(mark, '');
    } else if (target.canGoBack()) {
      window.history.pushState(mark, '');
      target.goBack();
    }
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
