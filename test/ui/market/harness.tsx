// Shared set-up of the market and producer screen tests: a real SQLite file (log lines
// and clock under the test's control), rows seeded by other means than the store, and
// a page stack that knows every screen the navigator functions open.
import { useTestDatabase, type TestDatabase } from '../../node/helpers/db';

// Pictures by path, as the picture widget names them (the generated index is not needed here).
jest.mock('../../../src/assets_index', () => ({ imageFor: (p: string) => ({ uri: p }), LOADING_GIF: 1 }), { virtual: true });
import { act, fireEvent, screen } from '@testing-library/react-native';

export type { TestDatabase };
export { renderOnStack, sections, seed } from '../helpers/seeded_stack';
export const useMarketDatabase = (): TestDatabase => useTestDatabase();

/** Lets pending store reads and their state updates finish. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/** The entries of the open selector menu, in display order. */
export function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map((n) => n.props.accessibilityLabel);
}

/** Opens the selector `testID` and picks the entry `text`. */
export function choose(testID: string, text: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(testID + '-option-' + text));
}

/** A promise with its resolver, to hold a reader's answer back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Drawn = ReturnType<typeof screen.getByText>;

/** All text under a rendered element, exactly as drawn (line breaks kept, nothing trimmed). */
export function textOf(node: Drawn): string {
  return node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textOf(c))).join('');
}
