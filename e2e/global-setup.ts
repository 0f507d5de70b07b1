// Jest's module map does not reach the global setup, which loads the stand-in server and,
// through it, the app's modules: their `@/…` imports are resolved by tsconfig.json's paths
import 'tsconfig-paths/register';
import { exportOnce } from './harness';

// Build the web export before any test file starts, outside the tests' time-outs.
export default async function globalSetup(): Promise<void> {
  await exportOnce();
}
