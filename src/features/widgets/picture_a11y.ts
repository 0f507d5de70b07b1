// What screen readers are told of a picture. A picture that carries meaning gets a
// Spanish name; any other is decoration and is hidden from them, so that its file path
// is never read out, neither alone nor inside the name of a button around it.
// (Apart from the picture components, so the browser's first bundle, which draws the
// start-up screen with the plain image component, does not take the richer one.)

/** Accessibility properties of a picture named `name` (hidden without one); `heading`: it is the screen's title. */
export function pictureAccessibility(name: string | undefined, heading = false) {
  if (!name) return { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;
  // the label twice: a phone reads the first; in a browser the picture's box takes the second
  return {
    accessible: true,
    accessibilityRole: heading ? 'header' : 'image',
    accessibilityLabel: name,
    'aria-label': name,
  } as const;
}
