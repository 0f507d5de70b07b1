import { BackHandler } from 'react-native';

/** Ends the app process. */
export function exitApp(code: number): void {
  void code; // Android ends the activity's process with status 0
  BackHandler.exitApp();
}
