import { reloadAppAsync } from 'expo';
import { AppState, type NativeEventSubscription } from 'react-native';

let waiting: NativeEventSubscription | null = null;

/**
 * iOS lets no app end its own process (an app that does is taken for crashed and is
 * refused by the store). The farewell stays on screen; once the user has left the app
 * and opens it again, it starts anew, with a new synchronisation, as after an end.
 */
export function exitApp(code: number): void {
  void code;
  if (waiting) return;
  let left = false;
  waiting = AppState.addEventListener('change', (state) => {
    if (state === 'background') left = true;
    else if (state === 'active' && left) {
      waiting?.remove();
      waiting = null;
      void reloadAppAsync('Cerrar');
    }
  });
}
