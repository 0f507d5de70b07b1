// The pictures a screen draws, by packaged path (the tests' asset index hands each path
// back as the picture's source), and the names screen readers are given for them.
import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function pictureNodes(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && /Image/.test(n.type) && n.props.source != null,
  );
}

/** The paths of the pictures drawn under `root` (the whole screen unless told), in order. */
export function picturePaths(root: ReactTestInstance = screen.root): string[] {
  return pictureNodes(root).flatMap((n) => [n.props.source].flat().map((s: { uri?: string } | null) => s?.uri ?? ''));
}

/** For each picture under `root`, in order: its name for screen readers, or null when it is hidden from them. */
export function pictureNames(root: ReactTestInstance = screen.root): (string | null)[] {
  return pictureNodes(root).map((n) =>
    n.props.accessible === false || n.props['aria-hidden'] ? null : (n.props.accessibilityLabel ?? ''),
  );
}
