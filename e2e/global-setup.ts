import { exportOnce } from './harness';

// Build the web export before any test file starts, outside the tests' time-outs.
export default async function globalSetup(): Promise<void> {
  await exportOnce();
}
