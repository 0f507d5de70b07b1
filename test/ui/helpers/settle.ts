import { act } from '@testing-library/react-native';

/** Lets pending store reads and writes, and the redraws they cause, finish. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
