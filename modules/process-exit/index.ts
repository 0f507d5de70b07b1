import { requireOptionalNativeModule } from 'expo';

interface ProcessExitModule {
  /** Ends the app's process with `code`; the next open is a new start. */
  exit(code: number): void;
}

/** The native module, where the build has it (an Android build; not Expo Go, iOS or the web). */
export const ProcessExit = requireOptionalNativeModule<ProcessExitModule>('ProcessExit');
