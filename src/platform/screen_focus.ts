// Where the keyboard focus goes when a new screen shows. On a phone the screen reader
// moves to the new screen by itself.

/** Moves the focus to the heading of the screen now shown (nothing to do on a phone). */
export function focusScreenHeading(): void {}
