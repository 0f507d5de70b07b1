// Where the keyboard focus goes when a new screen shows, in a browser: to the new
// screen's heading, so a keyboard or screen-reader user starts reading there instead of
// at the top of the document. The heading may be drawn a few frames later (a screen
// whose code or data is still arriving); it is looked for during about a second.

const TRIES = 60;

/** Whether `el` is drawn and not covered by another screen (or an open dialog). */
function onTop(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) return false;
  const r = el.getBoundingClientRect();
  const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 10), 0), window.innerHeight - 1);
  const hit = document.elementFromPoint(x, y);
  return !!hit && (el.contains(hit) || hit.contains(el) || !!el.parentElement?.contains(hit));
}

/** The heading of the screen on top. */
function shownHeading(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(onTop) ?? null;
}

/** Whether the focus was taken on the shown screen itself: by a dialog, or by a field the user types in. */
function focusTaken(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (active.closest('[role="dialog"]')) return true;
  // a field of the screen just left (Enter in it opened this one) does not count
  return !!active.closest('input, textarea') && onTop(active);
}

let pending = 0;

export function focusScreenHeading(): void {
  if (typeof document === 'undefined') return;
  const mine = ++pending;
  let tries = 0;
  const attempt = () => {
    if (mine !== pending) return;
    // a dialog or a field that took the focus itself keeps it
    if (focusTaken()) return;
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
