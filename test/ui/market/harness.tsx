// Shared set-up of the market and producer screen tests: a real SQLite file (log lines
// and clock under the test's control), rows seeded by other means than the store, and
// a page stack that knows every screen the navigator functions open.
import '../helpers/picture_mock';
import { fireEvent, screen } from '@testing-library/react-native';

export { useTestDatabase, type TestDatabase } from '../../helpers/db';
export { sections, seed } from '../../helpers/rows';
export { renderOnStack } from '../helpers/seeded_stack';
export { settle } from '../helpers/settle';

/** The entries of the open selector menu, in display order. */
export function menuEntries(): string[] {
  return screen.getAllByRole('option').map((n) => n.props.accessibilityLabel ?? n.props['aria-label']);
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

/**
 * All text under a rendered element, exactly as drawn (line breaks kept, nothing
 * trimmed); what is hidden from screen readers (the invisible copies that measure a
 * text's words) is not drawn for the user.
 */
export function textOf(node: Drawn): string {
  if (node.props?.accessibilityElementsHidden) return '';
  return node.children.map((c: Drawn | string) => (typeof c === 'string' ? c : textOf(c))).join('');
}
