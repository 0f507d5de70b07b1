import { BackHandler } from 'react-native';
import { ProcessExit } from '../../modules/process-exit';

/**
 * Ends the app process, so the next open is a new start with a new synchronisation.
 * Without the app's native module (Expo Go) only the activity can be closed.
 */
export function exitApp(code: number): void {
  if (ProcessExit) ProcessExit.exit(code);
  else BackHandler.exitApp();
}
