// Where the keyboard focus goes when a new screen shows, in a browser: to the new
// screen's heading, so a keyboard or screen-reader user starts reading there instead of
// at the top of the document. The heading may be drawn a few frames later (a screen
// whose code or data is still arriving); it is looked for during about a second.

const TRIES = 60;

/** The heading of the screen on top: a visible heading that is not covered by another screen. */
function shownHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).filter(
    (h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"]'),
  );
  for (const h of headings) {
    const r = h.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 10), 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // a heading covered by the screen above it (or by an open dialog) is not the one
    if (hit && (h.contains(hit) || hit.contains(h) || h.parentElement?.contains(hit))) return h;
  }
  return null;
}

let pending = 0;

export function focusScreenHeading(): void {
  if (typeof document === 'undefined') return;
  const mine = ++pending;
  let tries = 0;
  const attempt = () => {
    if (mine !== pending) return;
    // a dialog or a field that took the focus itself keeps it
    const active = document.activeElement;
    if (active && active !== document.body && active.closest('[role="dialog"], input, textarea')) return;
    const heading = shownHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (++tries < TRIES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
